import { ActivityIndicator } from 'react-native';
import { useAppTheme } from '../theme/theme_x';

/**
 * The spinner of a page still loading: the platform's own, which the browser turns with CSS,
 * where the kit's builds and runs its animation in script while start-up is busiest.
 */
export function PageSpinner() {
  return <ActivityIndicator color={useAppTheme().colors.primary} size="small" />;
}
