import { Button, Dialog, Text } from 'react-native-paper';

import { t } from '../../i18n';
import { useOrderAlerts } from '../../providers/orderAlerts';
import { AppDialog } from '../../ui/AppDialog';

/**
 * The one question about notifications, after a sign-in, before the system's own dialog:
 * the sentence says why. "Not now" is kept like a refusal; the banner tells either way.
 */
export function NotificationPermissionDialog() {
  const alerts = useOrderAlerts();
  if (!alerts.askingPermission) return null;
  return (
    <AppDialog
      title={t('alerts.permission.title')}
      onDismiss={() => void alerts.answerPermission(false)}
    >
      <Dialog.Content>
        <Text variant="bodyMedium">{t('alerts.permission.text')}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => void alerts.answerPermission(false)}>
          {t('alerts.permission.notNow')}
        </Button>
        <Button mode="contained" onPress={() => void alerts.answerPermission(true)}>
          {t('alerts.permission.allow')}
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}
