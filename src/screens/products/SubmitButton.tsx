import { type ComponentProps, useMemo } from 'react';
import { ThemeProvider, useTheme } from 'react-native-paper';

import { BusyButton } from '../../ui/BusyButton';

/**
 * A product form's submit button: the shared busy button with its label in bold. A button's
 * label takes the theme's label typography, so the button is drawn under a theme whose label
 * font is bold; the rest of the theme, and so its colours, stay those of the screen.
 */
export function SubmitButton(props: ComponentProps<typeof BusyButton>) {
  const theme = useTheme();
  const boldLabels = useMemo(
    () => ({
      ...theme,
      fonts: { ...theme.fonts, labelLarge: { ...theme.fonts.labelLarge, fontWeight: 'bold' } },
    }),
    [theme],
  );
  return (
    <ThemeProvider theme={boldLabels}>
      <BusyButton {...props} />
    </ThemeProvider>
  );
}
