/*
 * Runs the profile form and the picture URLs it yields against a live server over HTTP. The
 * callback given to `withSignedInServer` fills in the server and token that the helpers and the
 * first two suites share. Most tests send a PUT through `putProfile`, then confirm the result by a
 * second route: a GET of the profile, a fetch of the picture URL, or a listing of the directory on
 * disk. The last suite starts and closes a server of its own, because it needs a different public
 * origin.
 */
import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';

import {
  callJson,
  loginDemo,
  makePng,
  startServer,
  type RunningServer,
  withSignedInServer,
} from './harness';

type Json = Record<string, unknown>;

/**
 * Assigned in the callback below, so code may read these two only once a test is running, not
 * while the module loads.
 */
let server: RunningServer;
let token: string;
withSignedInServer((s, t) => {
  server = s;
  token = t;
});

/** Sends the profile form the way the app does: multipart, pictures as octet-stream with a file name. */
async function putProfile(
  fields: Record<string, string>,
  picture?: { bytes: Buffer; fileName: string },
  authToken: string | null = token,
): Promise<Response> {
  // An undefined picture leaves the `profile_picture` part out altogether, which differs from
  // sending an empty file.
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (picture !== undefined) {
    // The generic octet-stream type tells the server nothing about the image format, so only the
    // bytes and the file name could reveal it.
    form.append(
      'profile_picture',
      new Blob([picture.bytes], { type: 'application/octet-stream' }),
      picture.fileName,
    );
  }
  // No content type is set here: fetch derives it from the form, including the multipart boundary,
  // and a hand-written header would lack that boundary. A null token sends no authorization
  // header. Undefined would not do for that, since it selects the default, the signed-in token.
  return fetch(new URL('/api/shopkeeper/profile/', server.base), {
    method: 'PUT',
    headers: authToken === null ? {} : { authorization: `Bearer ${authToken}` },
    body: form,
  });
}

/**
 * Reads the directory itself, so leftover files show up even when no profile points to them. The
 * order of `readdir` is not sorted; callers expect exactly one name, so it does not matter to
 * them.
 */
async function storedFiles(): Promise<string[]> {
  return readdir(path.join(server.options.dataDir, 'profile'));
}

describe('PUT /api/shopkeeper/profile/', () => {
  test('updates the text fields that are sent and leaves the others alone', async () => {
    // Each pair holds the fields sent and the values expected back. The cases run in order on one
    // seller, so the last one clears what the first two set. `business_type` is expected as
    // 'Retail' in the first case without being sent, which shows that an omitted field stays as it
    // was.
    const cases: [Record<string, string>, Json][] = [
      [
        { business_name: 'Sharma Kirana', address: '14 FC Road, Pune 411004', ignored_part: 'x' },
        {
          business_name: 'Sharma Kirana',
          address: '14 FC Road, Pune 411004',
          business_type: 'Retail',
        },
      ],
      [
        { alternate_phone_number: '+91 91234 56789' },
        { alternate_phone_number: '+91 91234 56789' },
      ],
      // Empty texts: the business fields keep an empty string, phone numbers and address become null.
      [
        {
          business_name: '',
          business_type: '',
          phone_number: '',
          alternate_phone_number: '',
          address: '',
        },
        {
          business_name: '',
          business_type: '',
          phone_number: null,
          alternate_phone_number: null,
          address: null,
        },
      ],
    ];
    for (const [fields, expected] of cases) {
      const response = await putProfile(fields);
      assert.equal(response.status, 200, JSON.stringify(fields));
      const seller = (await response.json()) as Json;
      // Only the listed keys are compared, so a case names just the fields it is about.
      for (const [key, value] of Object.entries(expected))
        assert.deepEqual(seller[key], value, key);
      assert.equal(seller.email, server.options.demoEmail);
      assert.equal('ignored_part' in seller, false);

      const profile = await callJson(server, 'GET', '/api/shopkeeper/profile/', undefined, token);
      // The PUT answer must equal a later GET in full, so the update was kept and both methods
      // present the seller in the same shape.
      assert.deepEqual(profile.body, seller);
    }
  });

  test('stores a PNG under a server-chosen name and serves the same bytes back', async () => {
    const png = makePng(3, 2, [200, 40, 90]);
    // The file name tries to climb out of the directory. The checks below require that none of it
    // survives in the URL or on disk.
    const response = await putProfile(
      { business_name: 'With Picture' },
      { bytes: png, fileName: '../../etc/passwd.png' },
    );
    assert.equal(response.status, 200);
    const seller = (await response.json()) as Json;
    assert.equal(seller.business_name, 'With Picture');
    const pictureUrl = String(seller.profile_picture);
    // The base is followed directly by `media`, so it must end in a slash. The name has to be 32
    // lowercase hex digits plus the extension.
    assert.match(pictureUrl, new RegExp(`^${server.base}media/profile/[0-9a-f]{32}\\.png$`));

    const profile = await callJson(server, 'GET', '/api/shopkeeper/profile/', undefined, token);
    assert.equal((profile.body as Json).profile_picture, pictureUrl);

    const media = await fetch(pictureUrl);
    assert.equal(media.status, 200);
    assert.equal(media.headers.get('content-type'), 'image/png');
    // The response is wrapped in a Buffer because strict deep equality also compares prototypes,
    // and a bare ArrayBuffer would never equal the Buffer that was sent.
    assert.deepEqual(Buffer.from(await media.arrayBuffer()), png);
    // Exactly one file may exist, named like the last segment of the URL, so temporary files or
    // second copies would fail here.
    assert.deepEqual(await storedFiles(), [path.basename(pictureUrl)]);
  });

  test('detects the image type from the bytes, not the file name', async () => {
    // Each row holds a label, the bytes, the expected extension and the expected content type.
    // Apart from the PNG, the samples are little more than signatures: the WebP one is 16 bytes,
    // with 'RIFF' at offset 0, a size field at 4 and 'WEBP' at 8. They would not all decode as
    // pictures, so detection must rest on the leading bytes.
    const cases: [string, Buffer, string, string][] = [
      [
        'jpeg',
        Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0]),
        'jpg',
        'image/jpeg',
      ],
      ['gif87a', Buffer.from('GIF87a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'), 'gif', 'image/gif'],
      ['gif89a', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'), 'gif', 'image/gif'],
      [
        'webp',
        Buffer.concat([Buffer.from('RIFF'), Buffer.from([26, 0, 0, 0]), Buffer.from('WEBPVP8L')]),
        'webp',
        'image/webp',
      ],
      ['png named .jpg', makePng(1, 1, [0, 0, 0]), 'png', 'image/png'],
    ];
    for (const [name, bytes, extension, contentType] of cases) {
      // Every sample is called photo.jpg, so a server that went by the name would fail for all
      // rows but the JPEG.
      const response = await putProfile({}, { bytes, fileName: 'photo.jpg' });
      assert.equal(response.status, 200, name);
      const pictureUrl = String(((await response.json()) as Json).profile_picture);
      assert.ok(pictureUrl.endsWith(`.${extension}`), `${name}: ${pictureUrl}`);
      const media = await fetch(pictureUrl);
      assert.equal(media.headers.get('content-type'), contentType, name);
      assert.deepEqual(Buffer.from(await media.arrayBuffer()), bytes, name);
      // The replaced picture is gone from disk.
      assert.deepEqual(await storedFiles(), [path.basename(pictureUrl)], name);
    }
  });

  test('refuses files that are not images and changes nothing', async () => {
    // Snapshot of the whole profile, compared after all the refused uploads, so a change to any
    // field is noticed.
    const before = (await callJson(server, 'GET', '/api/shopkeeper/profile/', undefined, token))
      .body as Json;
    // Near misses matter most here. Six bytes of a PNG stop short of its eight-byte signature, and
    // the RIFF sample has 'WAVE' at offset 8 where WebP has 'WEBP'. The empty file must be refused
    // too, not treated as if no picture had been sent.
    const cases: [string, Buffer][] = [
      ['text', Buffer.from('hello, this is not a picture')],
      ['empty', Buffer.alloc(0)],
      ['pdf', Buffer.from('%PDF-1.7\n')],
      ['truncated png signature', makePng(1, 1, [1, 2, 3]).subarray(0, 6)],
      [
        'RIFF but not WebP',
        Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVE')]),
      ],
    ];
    for (const [name, bytes] of cases) {
      // A valid text field travels with each bad picture, so the request must be refused as a
      // whole; saving the name before checking the picture would break the final comparison.
      const response = await putProfile(
        { business_name: 'Should Not Stick' },
        { bytes, fileName: 'photo.png' },
      );
      assert.equal(response.status, 400, name);
      assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8');
      assert.deepEqual(
        await response.json(),
        { error: 'The picture must be a PNG, JPEG, GIF or WebP image.' },
        name,
      );
    }
    const afterwards = (await callJson(server, 'GET', '/api/shopkeeper/profile/', undefined, token))
      .body;
    assert.deepEqual(afterwards, before);
  });

  test('refuses a picture over 10 MiB with 413 and accepts one of exactly 10 MiB', async () => {
    const png = makePng(1, 1, [9, 9, 9]);
    // Zeros are added after a real PNG, so the signature stays valid and size alone decides. The
    // size must be at least the length of the PNG, or `Buffer.alloc` throws on a negative number.
    const padded = (size: number) => Buffer.concat([png, Buffer.alloc(size - png.length)]);

    const tooLarge = await putProfile(
      {},
      { bytes: padded(10 * 1024 * 1024 + 1), fileName: 'big.png' },
    );
    assert.equal(tooLarge.status, 413);
    assert.deepEqual(await tooLarge.json(), { error: 'File too large.' });

    // The limit is inclusive: 10485760 bytes pass and 10485761 do not. It applies to the picture
    // rather than the request body, which is larger here because of the multipart framing.
    const largest = await putProfile({}, { bytes: padded(10 * 1024 * 1024), fileName: 'big.png' });
    assert.equal(largest.status, 200);
  });

  test('needs a valid access token', async () => {
    // Null sends no header at all, while the second row sends a malformed bearer token; the two
    // get different messages under the same 401.
    const cases: [string | null, string][] = [
      [null, 'Authentication credentials were not provided.'],
      ['not-a-token', 'Invalid token.'],
    ];
    for (const [authToken, detail] of cases) {
      const response = await putProfile({ business_name: 'Intruder' }, undefined, authToken);
      assert.equal(response.status, 401);
      assert.deepEqual(await response.json(), { detail });
    }
    // Reads with the valid token to confirm that neither refused request changed the name.
    const profile = (await callJson(server, 'GET', '/api/shopkeeper/profile/', undefined, token))
      .body as Json;
    assert.notEqual(profile.business_name, 'Intruder');
  });
});

describe('GET /media/profile/{name}', () => {
  test('answers 404 for names that were never stored, including traversal attempts', async () => {
    // The first name is well formed but not stored. The slashes are written as %2F because URL
    // parsing would resolve plain `../` segments before the request left the client.
    for (const name of [
      '0123456789abcdef0123456789abcdef.png',
      '..%2F..%2F..%2Fetc%2Fpasswd',
      '..%2Fprofile%2Fx.png',
      'PROFILE.PNG',
    ]) {
      const response = await fetch(new URL(`/media/profile/${name}`, server.base));
      assert.equal(response.status, 404, name);
      assert.deepEqual(await response.json(), { detail: 'Not found.' }, name);
    }
    // A well-formed picture name under another collection must not be found either.
    const otherCollection = await fetch(
      new URL('/media/secrets/0123456789abcdef0123456789abcdef.png', server.base),
    );
    assert.equal(otherCollection.status, 404);
  });
});

describe('media URLs', () => {
  test('use the configured public origin when one is set', async () => {
    // `putProfile` is tied to the shared server, so this test builds its own form and logs in
    // separately.
    const proxied = await startServer({ publicOrigin: 'https://seller.example.test:8443' });
    try {
      const authToken = await loginDemo(proxied);
      const form = new FormData();
      form.append(
        'profile_picture',
        new Blob([makePng(1, 1, [1, 1, 1])], { type: 'application/octet-stream' }),
        'a.png',
      );
      const response = await fetch(new URL('/api/shopkeeper/profile/', proxied.base), {
        method: 'PUT',
        headers: { authorization: `Bearer ${authToken}` },
        body: form,
      });
      const pictureUrl = String(((await response.json()) as Json).profile_picture);
      // Requests go to the real base address, yet the returned URL must carry the configured
      // origin, port included. It is only matched, not fetched.
      assert.match(
        pictureUrl,
        /^https:\/\/seller\.example\.test:8443\/media\/profile\/[0-9a-f]{32}\.png$/,
      );
    } finally {
      // Closes the extra server even when an assertion fails, so it does not outlive the test.
      await proxied.close();
    }
  });
});
