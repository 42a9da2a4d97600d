/*
 * Lets the user walk down the part catalogue one page per level and returns the chosen category to
 * whoever opened it. Each page loads the children of its parentId and pushes the same route again
 * for a category that has children. The choice travels back as a page result: every level waiting
 * below receives it, stores it as its own result and goes back, until the first caller's promise
 * resolves.
 */
import { useNavigation, type RouteProp } from '@react-navigation/native';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useContainer, useFuture } from '../../../../core/app/container_scope';
import { invalidate } from '../../../../core/app/future_provider';
import { AppIcon } from '../../../../core/icons/app_icon';
import { pushForResult, setPageResult } from '../../../../core/navigation/page_result';
import { useAppTheme, useThemeX } from '../../../../core/theme/theme_x';
import { BackButton } from '../../../../core/widgets/back_button';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { partCategoriesProvider } from '../../data/owner_repository';
import type { PartCategory } from '../../domain/owner_models';
import { childPath, lastSegment } from './file_tabs_logic';
import { tabText } from './tab_texts';
import { useMounted } from './use_mounted';
import { PART_CATEGORY_ROUTE } from './part_category_route';
import type { ViewerOpener } from '../viewer/viewer_requests';

/** The chosen catalogue category: its id and the names from the root down to it. */
export type CategorySel = { readonly id: number; readonly path: string };


/**
 * The root level has parentId 0 and an empty path; deeper levels carry the id and the full path of
 * the category that was tapped.
 */
type Params = { parentId: number; path: string; resultKey?: string };

/** Drills down the part catalogue; the chosen category, or null when the user backs out. */
export function pickPartCategory(opener: ViewerOpener): Promise<CategorySel | null> {
  // Every pick starts at the root, with no earlier choice carried in.
  return pushForResult<CategorySel>(opener, PART_CATEGORY_ROUTE, { parentId: 0, path: '' });
}

/** One level of the catalogue. A long press chooses a whole branch. */
export function CategoryLevelPage({ route }: { route: RouteProp<{ p: Params }, 'p'> }) {
  const { parentId, path } = route.params;
  const en = isEnglish(useL10n());
  const theme = useAppTheme();
  const x = useThemeX();
  const navigation = useNavigation();
  const container = useContainer();
  const mounted = useMounted();
  // Keyed by the parent, so each page on the stack loads its own level.
  const level = useFuture(partCategoriesProvider(parentId));

  // The result has to be stored before going back, because leaving the page without one counts as
  // backing out.
  const choose = (sel: CategorySel) => {
    setPageResult(route.params, sel);
    if (navigation.canGoBack()) navigation.goBack();
  };

  // With the path "Engine", tapping "Filters" gives "Engine › Filters"; at the root the path is
  // the bare name.
  const tap = async (c: PartCategory) => {
    const here = childPath(path, c.name);
    // A category without children is a final choice. One with children opens the next level, and
    // choosing the branch itself takes a long press.
    if (!c.hasChildren) return choose({ id: c.id, path: here });
    // Null means the user came back without choosing, so this level stays open for another tap. A
    // choice made deeper is passed on unchanged, since its path was already built from the root:
    // "Oil filter" picked on the third page closes the third, second and first in turn.
    const sel = await pushForResult<CategorySel>(navigation, PART_CATEGORY_ROUTE, { parentId: c.id, path: here });
    // The whole drill-down closes at once.
    if (sel && mounted.current) choose(sel);
  };

  let body;
  // A loaded level with no entries shows a text, which keeps it apart from a failed one that
  // offers a retry.
  if (level.data) {
    body =
      level.data.length === 0 ? (
        <View style={styles.centred}>
          <Text style={{ color: x.secondaryText }}>{tabText(en, 'noCategories')}</Text>
        </View>
      ) : (
        <ScrollView>
          {level.data.map((c) => (
            <Pressable
              key={c.id}
              testID={`category_${c.id}`}
              accessibilityRole="button"
              onPress={() => void tap(c)}
              onLongPress={() => choose({ id: c.id, path: childPath(path, c.name) })}
              style={[styles.row, { borderBottomColor: theme.dividerColor }]}
            >
              <View style={styles.rowText}>
                <Text style={styles.name}>{c.name}</Text>
                {c.hasChildren ? null : <Text style={[styles.sub, { color: theme.hintColor }]}>{tabText(en, 'tapToSelect')}</Text>}
              </View>
              {c.hasChildren ? (
                <AppIcon slotKey="owner.sf.chevron" fallback="chevron-right" size={22} color={theme.hintColor} tint mirror />
              ) : (
                <AppIcon slotKey="owner.sf.pick_category" fallback="check-circle-outline" size={22} color={theme.colors.primary} tint />
              )}
            </Pressable>
          ))}
        </ScrollView>
      );
  } else if (level.isError) {
    // Retrying refreshes this parent's level only; the levels below it in the stack keep what they
    // loaded.
    body = (
      <View style={styles.centred}>
        <Button testID="categories_retry" mode="contained" onPress={() => void invalidate(container, partCategoriesProvider(parentId))}>
          {tabText(en, 'retry')}
        </Button>
      </View>
    );
  } else {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator />
      </View>
    );
  }

  // The title is the last name of the path, so inside "Engine › Filters" it reads "Filters". The
  // root has no name of its own and uses a fixed text.
  return (
    <SafeAreaView testID="PartCategoryPicker" edges={['top', 'bottom']} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <View style={[styles.bar, { backgroundColor: theme.components.appBar.backgroundColor }]}>
        <BackButton testID="categories_back" />
        <Text testID="categories_title" numberOfLines={1} style={[styles.title, { color: theme.components.appBar.foreground }]}>
          {path === '' ? tabText(en, 'pickerRoot') : lastSegment(path)}
        </Text>
      </View>
      {body}
    </SafeAreaView>
  );
}

/**
 * The centred style needs flex to fill the space under the bar; without it the spinner, the retry
 * button and the empty text would sit right below the title.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingEnd: 16 },
  title: { flex: 1, fontSize: 16, fontWeight: '700' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, gap: 12 },
  rowText: { flex: 1, gap: 2 },
  name: { fontSize: 15 },
  sub: { fontSize: 12 },
});
