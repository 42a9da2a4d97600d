/*
 * Lists the garage's banners under the page they appear on and opens a sheet to add or edit one.
 * The loaded banners pass through heroSections, which groups them, and become tappable cards. A
 * tap on a card or on the add button sets the sheet state, and the sheet reports back through
 * closeSheet, which reloads the list when the result is true. The analytics button leads to a
 * separate screen.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { PixelRatio, ScrollView, StyleSheet, View } from 'react-native';
import { Card, FAB, IconButton, Text, TouchableRipple } from 'react-native-paper';
import { useContainer, useFuture } from '../../../../core/app/container_scope';
import { invalidate } from '../../../../core/app/future_provider';
import { AppIcon } from '../../../../core/icons/app_icon';
import { startAlign, useTextDirection } from '../../../../core/intl/text_direction';
import { OfflineImageView } from '../../../../core/media/offline/offline_image_view';
import { useThemeX } from '../../../../core/theme/theme_x';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { ShellRoutes } from '../../../dashboard/shell_routes';
import { garageHeroesProvider } from '../../data/owner_providers_setup';
import type { GarageHero } from '../../domain/garage_hero';
import { actionLabel, heroSections, placementLabel } from './hero_banner_logic';
import { HeroSheet } from './hero_sheet';
import { ListChevron } from './list_chevron';
import { CentredSpinner, RetryView, SetupPage } from './setup_widgets';

/**
 * Stands in for a banner picture in three cases: there is none, it is still loading, or it failed
 * to load. It fills its parent, so the parent must have a size of its own.
 */
function ImgFallback() {
  const x = useThemeX();
  return (
    <View style={[StyleSheet.absoluteFill, styles.fallback]} testID="hero_img_fallback">
      <AppIcon slotKey="owner.dash.hero_image_placeholder" fallback="image-outline" size={22} color={x.brandPrimary} tint />
    </View>
  );
}

function HeroCard({ hero, onTap }: { hero: GarageHero; onTap: () => void }) {
  const l10n = useL10n();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  // Null and an empty string both count as no picture, so the image view is not mounted with an
  // empty address.
  const image = hero.imageUrl !== null && hero.imageUrl !== '';
  // The picture is decoded at the thumbnail's width of 64 times the pixel ratio, for example 192
  // pixels at a ratio of 3, which saves memory on large uploads. The crossed-out eye marks a
  // banner that is not active.
  return (
    <Card style={styles.card} mode="elevated">
      <TouchableRipple testID={`hero_card_${hero.uuid}`} onPress={onTap} accessibilityRole="button" borderless style={styles.cardRipple}>
        <View style={styles.cardRow}>
          <View style={styles.thumb}>
            {image ? (
              <OfflineImageView
                url={hero.imageUrl ?? ''}
                fit="cover"
                decodeWidth={Math.round(PixelRatio.get() * 64)}
                style={StyleSheet.absoluteFill}
                placeholder={() => <ImgFallback />}
                errorBuilder={() => <ImgFallback />}
              />
            ) : (
              <ImgFallback />
            )}
          </View>
          <View style={styles.grow}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.cardTitle, align]}>
              {hero.title}
            </Text>
            <Text numberOfLines={1} style={[styles.cardAction, align, { color: x.secondaryText }]}>
              {actionLabel(l10n, hero.ctaAction)}
            </Text>
          </View>
          {!hero.isActive ? <MaterialCommunityIcons name="eye-off-outline" size={18} color={x.secondaryText} testID={`hero_hidden_${hero.uuid}`} /> : null}
          <ListChevron color="#9E9E9E" />
        </View>
      </TouchableRipple>
    </Card>
  );
}

/** The garage's promo banners by the page they show on. */
export function HeroEditorScreen() {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  const container = useContainer();
  const navigation = useNavigation();
  const heroes = useFuture(garageHeroesProvider);
  // Holds three cases: null is a closed sheet, an object with a null hero is a new banner, and an
  // object with a hero edits that one. The wrapper object is what tells "closed" from "new".
  const [sheet, setSheet] = useState<{ hero: GarageHero | null } | null>(null);

  // True means the list must be fetched again; null closes the sheet and leaves the list alone.
  // The sheet goes away at once, without waiting for the reload.
  const closeSheet = (result: true | null) => {
    setSheet(null);
    if (result) void invalidate(container, garageHeroesProvider);
  };

  let body;
  // An empty array is truthy, so a garage without banners lands here and gets the empty text
  // rather than the spinner.
  if (heroes.data) {
    // The empty text depends on the sections, which leave out pages without banners, so no
    // sections means that there is nothing to draw.
    const sections = heroSections(heroes.data);
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="hero_list">
        <Text style={[styles.intro, align, { color: x.secondaryText }]}>
          {en ? "Hero banners shown on the customer's Home, Garage and Services pages." : 'لافتات تظهر في صفحات الرئيسية والكراج والخدمات لدى العميل.'}
        </Text>
        {sections.length === 0 ? (
          <Text style={[styles.empty, { color: x.secondaryText }]} testID="hero_empty">
            {en ? 'No banners yet. Add one to feature an offer on the customer app.' : 'لا توجد لافتات بعد. أضف واحدة لإبراز عرض في تطبيق العميل.'}
          </Text>
        ) : (
          sections.map((s) => (
            <View key={s.placement} testID={`hero_section_${s.placement}`} style={styles.section}>
              <Text style={[styles.sectionTitle, align]}>{placementLabel(l10n, s.placement)}</Text>
              {s.heroes.map((h) => (
                <HeroCard key={h.uuid} hero={h} onTap={() => setSheet({ hero: h })} />
              ))}
            </View>
          ))
        )}
      </ScrollView>
    );
  } else if (heroes.isError) body = <RetryView en={en} testID="hero_list_retry" onRetry={() => void invalidate(container, garageHeroesProvider)} />;
  else body = <CentredSpinner testID="hero_list_loading" />;

  // Built outside the body, so the analytics can be opened while the list is loading or after it
  // failed.
  const analytics = (
    <IconButton
      testID="hero_analytics"
      accessibilityLabel={en ? 'Banner analytics' : 'تحليلات اللافتات'}
      icon={() => <AppIcon slotKey="owner.dash.banner_analytics" fallback="chart-bar" size={28} color={x.brandPrimary} tint />}
      onPress={() => navigation.dispatch(StackActions.push(ShellRoutes.bannerAnalytics))}
    />
  );

  // The add button also stands outside the body and works without a loaded list. The sheet is
  // mounted just while its state is set, so closing it discards what it held and the next opening
  // starts afresh from its hero.
  return (
    <SetupPage title={en ? 'Promo Banners' : 'لافتات ترويجية'} actions={analytics} testID="HeroEditorScreen">
      {body}
      <FAB
        testID="hero_add"
        style={styles.fab}
        icon={({ color }) => <AppIcon slotKey="owner.dash.add_hero" fallback="plus" size={28} color={color} tint />}
        label={en ? 'Add banner' : 'إضافة لافتة'}
        onPress={() => setSheet({ hero: null })}
      />
      {sheet ? <HeroSheet hero={sheet.hero} onClose={closeSheet} /> : null}
    </SetupPage>
  );
}

/**
 * The bottom padding of 96 lets the last card scroll clear of the floating add button, which sits
 * 16 above the edge. Using end instead of right moves that button to the left side in a
 * right-to-left layout. The thumbnail hides its overflow so that the picture filling it follows
 * the rounded corners.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 8, paddingBottom: 96 },
  intro: { fontSize: 13 },
  empty: { textAlign: 'center', marginTop: 32 },
  section: { marginBottom: 8 },
  sectionTitle: { fontSize: 13, fontWeight: '800', marginVertical: 8 },
  card: { marginBottom: 10, overflow: 'hidden' },
  cardRipple: { borderRadius: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10 },
  thumb: { width: 64, height: 48, borderRadius: 10, overflow: 'hidden' },
  fallback: { backgroundColor: 'rgba(14, 42, 71, 0.08)', alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  cardTitle: { fontWeight: '700' },
  cardAction: { fontSize: 12 },
  fab: { position: 'absolute', bottom: 16, end: 16 },
});
