// Stand-ins for the device's own services, which do not exist under Node: the keystore, the
// file system, the intent launcher and the gallery picker. Each behaves as its module's own
// Android source (named above it, under node_modules) says the real one does, at the level
// the app uses it; tests reach their state through test/device.ts.
import { applyLanguage } from '../../src/i18n';
import { deviceState } from '../device';

// expo-secure-store, android/.../securestore/SecureStoreModule.kt: a missing entry reads as
// null; a keystore that fails rejects the call.
jest.mock('expo-secure-store', () => {
  const { deviceState: state } = jest.requireActual('../device') as typeof import('../device');
  return {
    getItemAsync: jest.fn(async (key: string) => {
      state.secureStore.assertWorking();
      return state.secureStore.entries.get(key) ?? null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      state.secureStore.assertWorking();
      state.secureStore.entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      state.secureStore.assertWorking();
      state.secureStore.entries.delete(key);
    }),
  };
});

// expo-localization, android/.../localization/LocalizationModule.kt: getLocales() lists
// LocaleListCompat.getDefault(), one map per locale with its languageTag, languageCode and
// regionCode (among figures the app does not read); "onLocaleSettingsChanged" is sent when the
// system's languages change, and useLocales (build/Localization.js) reads them again then.
jest.mock('expo-localization', () => {
  const { deviceState: state } = jest.requireActual('../device') as typeof import('../device');
  const react = jest.requireActual('react') as typeof import('react');
  const getLocales = () =>
    state.languages.tags.map((tag) => {
      const [languageCode, ...rest] = tag.split('-');
      const regionCode = rest.find((part) => /^[A-Z]{2}$/.test(part)) ?? null;
      return { languageTag: tag, languageCode, regionCode, textDirection: 'ltr' };
    });
  return {
    getLocales,
    useLocales: () => {
      const [key, invalidate] = react.useReducer((k: number) => k + 1, 0);
      const locales = react.useMemo(() => getLocales(), [key]);
      react.useEffect(() => {
        state.languages.listeners.add(invalidate);
        return () => void state.languages.listeners.delete(invalidate);
      }, []);
      return locales;
    },
  };
});

// expo-file-system, android/.../filesystem/FileSystemModule.kt, FileSystemFile.kt and
// FileSystemDirectory.kt: File.write is synchronous and throws when the disk refuses;
// arrayBuffer() reads the whole file; contentUri is the app's file provider's address of the
// file; Directory.create with `idempotent` leaves an existing directory alone.
jest.mock('expo-file-system', () => {
  const fs = jest.requireActual('fs') as typeof import('fs');
  const { fileURLToPath } = jest.requireActual('url') as typeof import('url');
  const { deviceState: state } = jest.requireActual('../device') as typeof import('../device');
  const toPath = (uri: string) => (uri.startsWith('file:') ? fileURLToPath(uri) : uri);
  class File {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists(): boolean {
      return fs.existsSync(toPath(this.uri));
    }
    get contentUri(): string {
      return `content://com.vantilo.seller.FileSystemFileProvider/files${toPath(this.uri)}`;
    }
    async arrayBuffer(): Promise<ArrayBuffer> {
      const data = fs.readFileSync(toPath(this.uri));
      return data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer;
    }
    write(content: Uint8Array): void {
      if (state.files.writeFailure) throw state.files.writeFailure;
      fs.writeFileSync(toPath(this.uri), content);
    }
  }
  class Directory {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists(): boolean {
      return fs.existsSync(toPath(this.uri));
    }
    create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
      const path = toPath(this.uri);
      if (fs.existsSync(path) && options.idempotent) return;
      fs.mkdirSync(path, { recursive: options.intermediates ?? false });
    }
  }
  const Paths = {
    get document() {
      fs.mkdirSync(state.files.documents, { recursive: true });
      return new Directory(state.files.uriOf(state.files.documents));
    },
    get cache() {
      fs.mkdirSync(state.files.cache, { recursive: true });
      return new Directory(state.files.uriOf(state.files.cache));
    },
  };
  return { File, Directory, Paths };
});

// The intent launcher, as expo-intent-launcher's IntentLauncherModule.kt runs it: the call
// starts the activity for a result and resolves only when that activity ends (the seller
// leaves the viewer); while one is pending another start is refused; with no app to open the
// intent, startActivityForResult throws ActivityNotFoundException, which the module rejects
// as an unexpected error carrying its text.
jest.mock('expo-intent-launcher', () => {
  const { deviceState: state } = jest.requireActual('../device') as typeof import('../device');
  const coded = (code: string, message: string) => Object.assign(new Error(message), { code });
  return {
    startActivityAsync: jest.fn(
      async (action: string, params: { data?: string; type?: string; flags?: number } = {}) => {
        if (state.viewer.isOpen) {
          throw coded(
            'E_ACTIVITY_ALREADY_STARTED',
            'IntentLauncher activity is already started. You need to wait for its result ' +
              'before starting another activity.',
          );
        }
        if (state.viewer.missing) {
          throw coded(
            'ERR_UNEXPECTED',
            'android.content.ActivityNotFoundException: No Activity found to handle Intent { ' +
              `act=${action} dat=${params.data} typ=${params.type} flg=0x${(params.flags ?? 0).toString(16)} }`,
          );
        }
        return state.viewer.opened({ action, ...params });
      },
    ),
  };
});

// Handing an address to another app: React Native's own Linking (Libraries/Linking/Linking.js)
// runs as it is, over a stand-in of its Android native module, IntentModule.kt
// (ReactAndroid/src/main/java/com/facebook/react/modules/intent/). Linking.openURL first
// checks in JavaScript that the address is a non-empty string (an invariant, thrown at once).
// IntentModule.openURL then builds an ACTION_VIEW intent for Uri.parse(url).normalizeScheme()
// (the scheme in lower case) and starts it through sendOSIntent, which adds
// FLAG_ACTIVITY_NEW_TASK for an app of another package (0x10000000); it resolves as soon as
// startActivity returns, without waiting for the other app. startActivity is not limited by
// Android 11's package visibility; with no app for the intent it throws
// ActivityNotFoundException ("No Activity found to handle Intent { … }", the data redacted as
// Uri.toSafeString does), and openURL rejects with "Could not open URL '<url>': <message>",
// which PromiseImpl.reject gives the code EUNSPECIFIED. canOpenURL goes through the package
// manager, which sees only what the manifest's <queries> name; the app does not ask it.
jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => {
  const { deviceState: state } = jest.requireActual('../device') as typeof import('../device');
  const VIEW = 'android.intent.action.VIEW';
  const NEW_TASK = 0x10000000;
  /** The scheme in lower case, as Uri.normalizeScheme gives it; null when there is none. */
  const schemeOf = (url: string) => /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase();
  /** Uri.toSafeString: numbers and mail addresses never reach the log. */
  const safeString = (scheme: string | undefined, rest: string) => {
    if (scheme === undefined) return rest;
    if (['tel', 'sip', 'sms', 'smsto', 'mailto', 'nfc'].includes(scheme)) {
      return `${scheme}:${'x'.repeat(rest.length)}`;
    }
    const host = /^\/\/([^/?#]*)/.exec(rest)?.[1];
    return host === undefined ? `${scheme}:...` : `${scheme}://${host}/...`;
  };
  const unmodelled = (name: string) => () =>
    Promise.reject(new Error(`IntentAndroid.${name} is not modelled here`));
  return {
    __esModule: true,
    default: {
      openURL: jest.fn(async (url: string | null) => {
        if (url === null || url === '') {
          throw Object.assign(new Error(`Invalid URL: ${url}`), { code: 'EUNSPECIFIED' });
        }
        const scheme = schemeOf(url);
        const data = scheme === undefined ? url : scheme + url.slice(scheme.length);
        if (scheme === undefined || state.linkApps.missing.has(scheme)) {
          const intent =
            `Intent { act=${VIEW} dat=${safeString(scheme, url.slice((scheme?.length ?? -1) + 1))} ` +
            `flg=0x${NEW_TASK.toString(16)} }`;
          throw Object.assign(
            new Error(`Could not open URL '${url}': No Activity found to handle ${intent}`),
            { code: 'EUNSPECIFIED' },
          );
        }
        state.linkApps.opened.push(data);
        return true;
      }),
      getInitialURL: jest.fn(async () => null),
      canOpenURL: jest.fn(unmodelled('canOpenURL')),
      openSettings: jest.fn(unmodelled('openSettings')),
      sendIntent: jest.fn(unmodelled('sendIntent')),
    },
  };
});

beforeEach(() => {
  deviceState.reset();
  // The phone speaks English again; the language a test left behind goes with it.
  applyLanguage('en');
});

// The gallery picker, as expo-image-picker's Android module hands pictures over
// (ImagePickerModule.kt, MediaHandler.kt, and FileUtilities.generateOutputPath of
// expo-modules-core): each picture is copied into the app's cache, to ImagePicker/<UUID>.<ext>,
// and handed over as that file:// address with the original's name and size; the order of
// several is the order tapped only when `orderedSelection` is asked for (the library's own
// types give no guarantee otherwise; here the first tapped comes last); a cancelled picker
// gives `canceled`; an error of the system picker rejects with FailedToPickMediaException,
// decorated as the module rejects an async function.
jest.mock('expo-image-picker', () => {
  const fs = jest.requireActual('fs') as typeof import('fs');
  const path = jest.requireActual('path') as typeof import('path');
  const { randomUUID } = jest.requireActual('crypto') as typeof import('crypto');
  const { fileURLToPath, pathToFileURL } = jest.requireActual('url') as typeof import('url');
  const { deviceState: state, PICKER_FAILURE } = jest.requireActual(
    '../device',
  ) as typeof import('../device');
  const MIME_TYPES: Record<string, string> = {
    '.png': 'image/png',
    '.jpg': 'image/jpeg',
    '.jpeg': 'image/jpeg',
    '.webp': 'image/webp',
    '.gif': 'image/gif',
  };
  function copyIntoCache(uri: string) {
    const source = fileURLToPath(uri);
    const extension = path.extname(source).toLowerCase();
    const folder = path.join(state.files.cache, 'ImagePicker');
    fs.mkdirSync(folder, { recursive: true });
    const copy = path.join(folder, `${randomUUID()}${extension}`);
    fs.copyFileSync(source, copy);
    return {
      uri: pathToFileURL(copy).href,
      fileName: path.basename(source),
      fileSize: fs.statSync(copy).size,
      mimeType: MIME_TYPES[extension] ?? 'application/octet-stream',
    };
  }
  return {
    launchImageLibraryAsync: jest.fn(async (options: Record<string, unknown>) => {
      state.gallery.requests.push(options);
      if (state.gallery.failing) {
        throw Object.assign(new Error(PICKER_FAILURE.message), { code: PICKER_FAILURE.code });
      }
      const tapped = state.gallery.next;
      if (tapped === null || tapped.length === 0) return { canceled: true, assets: null };
      const chosen = options.allowsMultipleSelection === true ? tapped : tapped.slice(0, 1);
      const copies = chosen.map((picture) => copyIntoCache(picture.uri));
      const handed =
        options.orderedSelection === true ? copies : [...copies.slice(1), ...copies.slice(0, 1)];
      state.gallery.handedOut.push(...handed);
      return {
        canceled: false,
        assets: handed.map((asset) => ({
          ...asset,
          type: 'image',
          // The app reads neither the size in pixels nor the metadata.
          width: 0,
          height: 0,
          exif: options.exif === true ? {} : null,
          base64: null,
          assetId: null,
        })),
      };
    }),
  };
});

// The safe-area provider waits for the native side to measure the screen's insets; under
// Node it is given fixed metrics instead.
jest.mock(
  'react-native-safe-area-context',
  () =>
    (jest.requireActual('react-native-safe-area-context/jest/mock') as { default: unknown })
      .default,
);

// Notifications, as expo-notifications 56.0.25 (build/*.js over android/src/main/java/expo/
// modules/notifications/) does them on Android, at the level the app uses them; the system's
// side (permission, channels, shade, taps) is deviceState.notifications:
// - getPermissionsAsync / requestPermissionsAsync: permissions/NotificationPermissionsModule.kt
//   (lines 35-123) over expo-modules-core's PermissionsService.kt (lines 216-271).
// - setNotificationChannelAsync: channels/NotificationChannelManagerModule.kt, lines 45-63.
// - scheduleNotificationAsync: build/scheduleNotificationAsync.js (lines 65-77: a request
//   without a trigger must say null; the identifier is the caller's or a new UUID), and for a
//   trigger that is null or only names a channel, service/delegates/ExpoSchedulingDelegate.kt
//   (lines 46-56): the notification is received at once; then ExpoHandlingDelegate.kt (lines
//   107-128): in front, the JavaScript's handler decides within 3 seconds (no handler, nothing
//   shown; SingleNotificationHandlerTask.java); behind, it is shown if it has a title or a body.
//   The call resolves with the identifier once received; here the handler has answered by then.
// - addNotificationResponseReceivedListener and getLastNotificationResponseAsync:
//   build/NotificationsEmitter.js over emitting/NotificationsEmitter.kt (lines 38-80).
// Under jest-expo, expo's isRunningInExpoGo() is true (its module mocks include ExpoGo), which
// the real build/index.js only warns about outside jest; nothing here asks it.
jest.mock('expo-notifications', () => {
  const { randomUUID } = jest.requireActual('crypto') as typeof import('crypto');
  const { deviceState: state, DEFAULT_ACTION_IDENTIFIER } = jest.requireActual(
    '../device',
  ) as typeof import('../device');
  const { AndroidImportance } = jest.requireActual(
    'expo-notifications/build/NotificationChannelManager.types',
  ) as typeof import('expo-notifications/build/NotificationChannelManager.types');
  // The JavaScript's own handler (build/NotificationsHandler.js keeps one subscription): it
  // lives as long as the loaded modules do, not reset between tests.
  let handler: import('../device').NotificationHandler | null = null;
  async function shownInFront(event: import('../device').NotificationEvent): Promise<boolean> {
    if (handler === null) return false;
    try {
      const behavior = await handler.handleNotification(event);
      // NotificationBehaviorRecord.kt, lines 25-27.
      return !!(behavior.shouldShowBanner || behavior.shouldShowList || behavior.shouldShowAlert);
    } catch {
      return false;
    }
  }
  return {
    AndroidImportance,
    DEFAULT_ACTION_IDENTIFIER,
    getPermissionsAsync: jest.fn(async () => state.notifications.settings()),
    requestPermissionsAsync: jest.fn(async () => state.notifications.ask()),
    setNotificationChannelAsync: jest.fn(
      async (
        id: string,
        channel: { name: string; description?: string | null; importance: number },
      ) => state.notifications.setChannel(id, channel),
    ),
    setNotificationHandler: jest.fn((next: import('../device').NotificationHandler | null) => {
      handler = next;
    }),
    scheduleNotificationAsync: jest.fn(async (request: import('../device').ScheduleRequest) => {
      const { trigger } = request;
      if (trigger === undefined) {
        throw new TypeError(
          'Encountered an `undefined` notification trigger. If you want to trigger the notification immediately, pass in an explicit `null` value.',
        );
      }
      if (trigger !== null && Object.keys(trigger).some((key) => key !== 'channelId')) {
        throw new Error('Only notifications shown at once are modelled here');
      }
      const identifier = request.identifier ?? randomUUID();
      const { title = null, body = null, data = {} } = request.content;
      const event = state.notifications.receive({
        identifier,
        title,
        body,
        data,
        channelId: trigger?.channelId ?? null,
      });
      const shown = state.phone.inFront ? await shownInFront(event) : !!(title || body);
      if (shown) state.notifications.present(event);
      return identifier;
    }),
    addNotificationResponseReceivedListener: jest.fn(
      (listener: (response: import('../device').NotificationResponseEvent) => void) => {
        state.notifications.responseListeners.add(listener);
        return { remove: () => void state.notifications.responseListeners.delete(listener) };
      },
    ),
    getLastNotificationResponseAsync: jest.fn(async () => state.notifications.lastResponse),
  };
});

// The background check, as expo-task-manager 56.0.27 and expo-background-task 56.0.27 run it
// on Android over WorkManager; deviceState.backgroundWork holds the registered tasks and the
// scheduled work, and its run() is WorkManager starting the work. What their sources say:
// - Which JavaScript runs: when the work starts with no app loaded, TaskService.executeTask
//   (expo-task-manager's TaskService.java, lines 378-440) queues the event and has the
//   "react-native-headless" loader start the React host without an activity
//   (expo-modules-core's RNHeadlessAppLoader.kt, lines 19-52): the bundle runs from index.ts,
//   registerRootComponent registers Main but no screen is drawn, and the event reaches the
//   function that defineTask gave the task's name (build/TaskManager.js, lines 138-166). A
//   task whose function was not defined by then is unregistered (lines 157-163), hence
//   defineTask at a module's top level. TaskService keeps JavaScript timers running while the
//   task runs (lines 406-412, 625-668) and lets the headless host go 2 seconds after the last
//   task finishes (lines 209-238).
// - When: registerTaskAsync (build/BackgroundTask.js, lines 66-88) registers once; the first
//   task schedules one unique work (BackgroundTaskScheduler.kt, lines 49-58). From Android 8
//   (API 26) it is a one-time request delayed by minimumInterval minutes that needs a connected
//   network (lines 107-147), and each run schedules the next (lines 249-252); below Android 8
//   (so on Android 7, the oldest the app supports) it is a periodic request at that interval
//   with no network condition (lines 148-170), which WorkManager runs at most every 15
//   minutes. While the app is in front the work runs no task and comes back in at most an
//   hour (lines 221-230; BackgroundTaskModule.kt, lines 144-150 track the front).
// - How a run ends: the worker waits for every task's function to settle (lines 232-247),
//   with no time limit of its own: the headless task is started without a timeout
//   (TaskService.java, lines 650-657). A function that never settles keeps the worker and the
//   React host until WorkManager stops the worker at the system's limit for a job (10
//   minutes), no next run being scheduled meanwhile, hence the app's own deadline. What the
//   function returns (BackgroundTaskResult.Success or Failed) is handed to
//   notifyTaskFinishedAsync and read by nobody on Android (BackgroundTaskScheduler.kt, lines
//   237-240): the worker succeeds either way (BackgroundTaskWork.kt, line 40), and a function
//   that throws is logged (TaskManager.js, line 150) and treated the same.
jest.mock('expo-task-manager', () => {
  const { deviceState: state } = jest.requireActual('../device') as typeof import('../device');
  // TaskManager.js, line 10: the functions, by task name.
  const tasks: typeof state.backgroundWork.jsTasks = new Map();
  state.backgroundWork.jsTasks = tasks;
  const validate = (taskName: unknown) => {
    if (!taskName || typeof taskName !== 'string') {
      throw new TypeError('`taskName` must be a non-empty string.');
    }
  };
  return {
    // TaskManager.js, lines 27-37.
    defineTask: jest.fn((taskName: unknown, executor: Parameters<typeof tasks.set>[1]) => {
      if (!taskName || typeof taskName !== 'string') {
        console.warn(`TaskManager.defineTask: 'taskName' argument must be a non-empty string.`);
        return;
      }
      if (typeof executor !== 'function') {
        console.warn(`TaskManager.defineTask: 'task' argument must be a function.`);
        return;
      }
      tasks.set(taskName, executor);
    }),
    isTaskDefined: jest.fn((taskName: string) => tasks.has(taskName)),
    // Lines 55-61 over TaskService.hasRegisteredTask (TaskService.java, lines 100-104).
    isTaskRegisteredAsync: jest.fn(async (taskName: unknown) => {
      validate(taskName);
      return state.backgroundWork.registered.has(taskName as string);
    }),
  };
});

jest.mock('expo-background-task', () => {
  const { deviceState: state } = jest.requireActual('../device') as typeof import('../device');
  const types = jest.requireActual(
    'expo-background-task/build/BackgroundTask.types',
  ) as typeof import('expo-background-task/build/BackgroundTask.types');
  // build/BackgroundTask.js imports the task manager as this does.
  const TaskManager = jest.requireMock('expo-task-manager') as typeof import('expo-task-manager');
  const validate = (taskName: unknown) => {
    if (!taskName || typeof taskName !== 'string') {
      throw new TypeError('`taskName` must be a non-empty string.');
    }
  };
  return {
    BackgroundTaskResult: types.BackgroundTaskResult,
    BackgroundTaskStatus: types.BackgroundTaskStatus,
    // BackgroundTaskModule.kt, lines 118-120: WorkManager is always there.
    getStatusAsync: jest.fn(async () => types.BackgroundTaskStatus.Available),
    // BackgroundTask.js, lines 66-88: the task must be defined; a registered one stays as it
    // is, options and all.
    registerTaskAsync: jest.fn(async (taskName: string, options: Record<string, unknown> = {}) => {
      if (!TaskManager.isTaskDefined(taskName)) {
        throw new Error(
          `Task '${taskName}' is not defined. You must define a task using TaskManager.defineTask before registering.`,
        );
      }
      validate(taskName);
      if (await TaskManager.isTaskRegisteredAsync(taskName)) return;
      state.backgroundWork.register(taskName, options);
    }),
    // Lines 95-104: unregistering a task that is not registered does nothing.
    unregisterTaskAsync: jest.fn(async (taskName: string) => {
      validate(taskName);
      if (!(await TaskManager.isTaskRegisteredAsync(taskName))) return;
      state.backgroundWork.unregister(taskName);
    }),
  };
});
