/*
 * Shows the service files for the chosen bucket, search text and technician. These three values
 * form a key that selects a paged list, so changing one of them switches to another list, while
 * the tile counts come from a separate provider and outlast the switch. Typing updates the field
 * at once and reaches the key later through the debouncer. The same header element is placed in
 * the loaded, loading and error layouts, so the controls stay usable in each.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useNotifierValue, useProvider } from '../../../../core/app/container_scope';
import { AppIcon } from '../../../../core/icons/app_icon';
import { Reveal } from '../../../../core/motion/reveal';
import { SkeletonList } from '../../../../core/motion/shimmer';
import { PagedListView } from '../../../../core/paging/paged_list_view';
import { usePagedNotifier } from '../../../../core/paging/use_paged';
import { useAppTheme } from '../../../../core/theme/theme_x';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { fileStatsProvider, filesProvider } from '../../data/owner_providers';
import { useSheetHost } from '../vehicles/sheet_host';
import { ServiceFileCard } from './service_file_card';
import { ServiceFilesHeader } from './service_files_header';
import { anyFilterActive, listKeyOf, SearchDebouncer, tileCountsOf, type Bucket } from './service_files_logic';
import { showTechnicianFilter } from './technician_filter_sheet';

const PADDING = { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24 } as const;

/**
 * Tells an empty garage from a selection without results, so that a filter in force is not
 * mistaken for having no files.
 */
function EmptyRow({ filtered }: { filtered: boolean }) {
  const en = isEnglish(useL10n());
  const theme = useAppTheme();
  let text = en ? 'No service files yet' : 'لا توجد ملفات خدمة بعد';
  if (filtered) text = en ? 'No matches' : 'لا توجد نتائج';
  return (
    <View testID="service_files_empty" style={styles.empty}>
      <AppIcon slotKey="owner.sf.bucket_open" fallback="folder-open-outline" size={56} color={theme.hintColor} tint />
      <Text style={[styles.emptyText, { color: theme.hintColor }]}>{text}</Text>
    </View>
  );
}

/** The garage's service files by bucket, with counts, search and a technician filter. */
export function ServiceFilesList() {
  const en = isEnglish(useL10n());
  const [bucket, setBucket] = useState<Bucket>('all');
  // The field's text as typed; the stored search text is trimmed and follows it after a pause.
  const [fieldText, setFieldText] = useState('');
  const [search, setSearch] = useState('');
  // Null means no technician filter, and the header's dot depends on it.
  const [technician, setTechnician] = useState<number | null>(null);
  // `sheets` is the handle for opening a sheet and `sheet` the element that has to be rendered, as
  // done at the end of the page.
  const [sheets, sheet] = useSheetHost();
  // The debouncer is created once and would otherwise keep the search text of the first render;
  // reading through this ref gives it the latest value.
  const searchRef = useRef(search);
  searchRef.current = search;
  // The header is drawn anew when the list switches between loading and loaded.
  const searchFocused = useRef(false);
  // Null until the first effect has run, hence the optional call when text changes.
  const debouncer = useRef<SearchDebouncer | null>(null);
  // The empty dependency list gives one debouncer per mount, and the cleanup disposes it when the
  // screen goes away.
  useEffect(() => {
    const d = new SearchDebouncer(() => searchRef.current, setSearch);
    debouncer.current = d;
    return () => d.dispose();
  }, []);

  // Takes the debounced `search`, not the field's text, so a keystroke alone does not select a new
  // list.
  const key = useMemo(() => listKeyOf(bucket, search, technician), [bucket, search, technician]);
  const { state, notifier } = usePagedNotifier(filesProvider, key);
  const counts = tileCountsOf(useNotifierValue(useProvider(fileStatsProvider)));

  // The sheet gives one of three results: null leaves the filter as it is, 'all' clears it, and a
  // number such as 6 selects that technician.
  const pickTechnician = async () => {
    const choice = await showTechnicianFilter(sheets, technician);
    if (choice !== null) setTechnician(choice === 'all' ? null : choice);
  };

  const header = (
    <ServiceFilesHeader
      bucket={bucket}
      counts={counts}
      onBucket={setBucket}
      searchText={fieldText}
      onSearchText={(text) => {
        setFieldText(text);
        debouncer.current?.changed(text);
      }}
      searchFocused={searchFocused.current}
      onSearchFocus={(focused) => {
        // Kept in a ref so that gaining or losing focus causes no redraw; the value is read when
        // the header is next built.
        searchFocused.current = focused;
      }}
      technicianSelected={technician !== null}
      onFilter={() => void pickTechnician()}
    />
  );
  // Gives the loading and error bodies the header and padding of the loaded list. Taps on controls
  // are handled while the keyboard is open, so a bucket can be pressed straight after typing.
  const withHeader = (body: ReactNode) => (
    <ScrollView contentContainerStyle={PADDING} keyboardShouldPersistTaps="handled">
      {header}
      {body}
    </ScrollView>
  );

  const files = state.items;
  return (
    <View testID="ServiceFilesList" style={styles.page}>
      <PagedListView
        testID="service_files_list"
        state={state}
        autoLoad
        onLoadMore={() => void notifier.loadMore()}
        onRefresh={() => notifier.refresh()}
        padding={PADDING}
        itemCount={files.length + 1 + (files.length === 0 ? 1 : 0)}
        itemBuilder={(i) => {
          // Row 0 is the header, so files are shifted by one: three files make four rows, and row
          // 3 shows files[2]. With no files the count is two, the header and the empty message.
          if (i === 0) return header;
          if (files.length === 0) return <EmptyRow filtered={anyFilterActive(bucket, search, technician)} />;
          const file = files[i - 1];
          return (
            <Reveal key={file.uuid} index={i - 1}>
              <ServiceFileCard file={file} />
              <View style={styles.gap} />
            </Reveal>
          );
        }}
        loadingBuilder={() => withHeader(<SkeletonList testID="service_files_skeleton" count={6} itemHeight={170} />)}
        errorBuilder={() =>
          withHeader(
            <View style={styles.retry}>
              <Button testID="service_files_retry" mode="contained" onPress={() => void notifier.refresh()}>
                {en ? 'Retry' : 'إعادة المحاولة'}
              </Button>
            </View>,
          )
        }
      />
      {sheet}
    </View>
  );
}

/**
 * The gap sits below each card inside its row, so the last card has one as well, on top of the
 * list's bottom padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { alignItems: 'center', paddingVertical: 48, gap: 12 },
  emptyText: { fontSize: 15, fontWeight: '600' },
  gap: { height: 12 },
  retry: { alignItems: 'center', paddingVertical: 40 },
});
