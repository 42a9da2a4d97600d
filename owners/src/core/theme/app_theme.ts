import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

const BRAND = '#E8A317';

export const AppTheme = {
  light(): MD3Theme {
    return { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, primary: '#8A5A00', secondary: BRAND } };
  },
  dark(): MD3Theme {
    return { ...MD3DarkTheme, colors: { ...MD3DarkTheme.colors, primary: BRAND, secondary: BRAND } };
  },
};
