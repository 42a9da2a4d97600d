/*
 * Shows the owner's services as a scrolling list of cards and opens the pricing route for the one
 * tapped. PricingScreen reads the services through useFuture and picks one body for the state they
 * are in: list, empty note, retry or spinner. PricingCard draws a single service and hands the tap
 * back, so navigation stays in the screen, and basePriceLine words the price.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';
import { useContainer, useFuture } from '../../../../core/app/container_scope';
import { invalidate } from '../../../../core/app/future_provider';
import { AppIcon } from '../../../../core/icons/app_icon';
import { startAlign, useTextDirection } from '../../../../core/intl/text_direction';
import { useThemeX } from '../../../../core/theme/theme_x';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { ShellRoutes } from '../../../dashboard/shell_routes';
import { ownerServicesProvider } from '../../data/owner_providers_setup';
import { roundHalfAway, type OwnerService } from '../../domain/pricing_models';
import { ListChevron } from './list_chevron';
import { CentredNote, CentredSpinner, RetryView, SetupPage } from './setup_widgets';

const NAVY = '#0E2A47';

/**
 * A null price means that the service is quoted after an inspection. The strict comparison
 * matters: a price of 0 is not null and is shown as an amount.
 */
export function basePriceLine(en: boolean, s: OwnerService): string {
  if (s.price === null) return en ? 'Quote on inspection' : 'عرض سعر بعد الفحص';
  return `${en ? 'Base price' : 'السعر الأساسي'}: AED ${roundHalfAway(s.price)}`;
}

/**
 * The service's uuid goes into the test IDs, which keeps cards with the same name apart.
 */
function PricingCard({ service, onTap }: { service: OwnerService; onTap: () => void }) {
  const en = isEnglish(useL10n());
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  return (
    <Card mode="elevated">
      <TouchableRipple testID={`pricing_card_${service.uuid}`} onPress={onTap} accessibilityRole="button" borderless style={styles.ripple}>
        <View style={styles.row}>
          <View style={[styles.badge, { backgroundColor: x.iconFill(NAVY, 0.08) }]}>
            <AppIcon slotKey="owner.services.pricing_settings" fallback="tune-variant" size={22} color={x.brandPrimary} tint />
          </View>
          <View style={styles.grow}>
            <Text style={[styles.title, align]}>{service.name}</Text>
            <Text style={[align, { color: x.secondaryText }]} testID={`pricing_price_${service.uuid}`}>
              {basePriceLine(en, service)}
            </Text>
          </View>
          <ListChevron color={x.secondaryText} />
        </View>
      </TouchableRipple>
    </Card>
  );
}

/** Every service with its base price, each leading to its pricing rules. */
export function PricingScreen() {
  const en = isEnglish(useL10n());
  const container = useContainer();
  // Used with a push, which adds a new screen to the stack even if that route is already on it.
  // The whole service travels as the route parameter.
  const navigation = useNavigation();
  const services = useFuture(ownerServicesProvider);
  let body;
  // Data is tested before the error, so a list at hand is shown in preference to the retry view.
  // An empty array is truthy in JavaScript, so it reaches the empty note and not the spinner.
  if (services.data) {
    body =
      services.data.length === 0 ? <CentredNote testID="pricing_empty">{en ? 'No services yet' : 'لا توجد خدمات بعد'}</CentredNote> : (
        <ScrollView contentContainerStyle={styles.list} testID="pricing_list">
          {services.data.map((s) => (
            <PricingCard key={s.uuid} service={s} onTap={() => navigation.dispatch(StackActions.push(ShellRoutes.servicePricing, { service: s }))} />
          ))}
        </ScrollView>
      );
  } else if (services.isError) body = <RetryView en={en} testID="pricing_retry" onRetry={() => void invalidate(container, ownerServicesProvider)} />;
  else body = <CentredSpinner testID="pricing_loading" />;
  // The page frame surrounds each of the states, so the title stays in place while the body
  // changes.
  return (
    <SetupPage title={en ? 'Pricing' : 'التسعير'} testID="PricingScreen">
      {body}
    </SetupPage>
  );
}

/**
 * The list's bottom padding of 32 overrides the general 16 on that side.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 10, paddingBottom: 32 },
  ripple: { borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, gap: 2 },
  title: { fontWeight: '700', fontSize: 16 },
});
