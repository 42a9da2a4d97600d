import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { IconButton } from 'react-native-paper';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { flippedStyle, useIsRtl } from '../intl/text_direction';
import { useAppTheme } from '../theme/theme_x';

type Props = {
  testID: string;
  /** Left out: back on the navigator around the page, when there is a page to go back to. */
  onPress?: () => void;
  disabled?: boolean;
};

/** The top bar's back arrow, pointing against the reading direction. */
export function BackButton({ testID, onPress, disabled }: Props) {
  const rtl = useIsRtl();
  const en = isEnglish(useL10n());
  const bar = useAppTheme().components.appBar;
  const navigation = useContext(NavigationContext);
  return (
    <IconButton
      testID={testID}
      icon="arrow-left"
      iconColor={bar.foreground}
      style={rtl ? flippedStyle : undefined}
      accessibilityLabel={en ? 'Back' : 'رجوع'}
      disabled={disabled}
      onPress={
        onPress ??
        (() => {
          if (navigation?.canGoBack()) navigation.goBack();
        })
      }
    />
  );
}
