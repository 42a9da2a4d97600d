/*
 * Shows one service file: a collapsing header over tabs, with a bar below to request changes or
 * approve. The screen component loads the file, owns the sheets and runs the actions; FilePage
 * handles scrolling, tab choice and the header's height. Status changes go through a StageActions
 * object that reaches the page through a host of callbacks, while assigning a technician calls the
 * repository directly. Both end in refresh, which invalidates the file, the list and the events so
 * they are fetched again. Refs carry what long-running work must read at its end: whether the page
 * is still there, whether an action runs, and the latest membership and texts.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Keyboard, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useContainer, useFuture } from '../../../../core/app/container_scope';
import { invalidate } from '../../../../core/app/future_provider';
import { AppIcon } from '../../../../core/icons/app_icon';
import { UploadPanelButton } from '../../../../core/media/widgets/upload_panel_button';
import { SkeletonList } from '../../../../core/motion/shimmer';
import { statusOf } from '../../../../core/network/service_client';
import { useAppTheme, useThemeX } from '../../../../core/theme/theme_x';
import { showConfirm } from '../../../../core/ui/confirm_toast';
import { showSnack, useSnackMessenger } from '../../../../core/ui/snack_host';
import { BackButton } from '../../../../core/widgets/back_button';
import { WrappingButton } from '../../../../core/widgets/wrapping_button';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { urlLauncher } from '../../../../platform/url_launcher';
import {
  eventsProvider,
  fileProvider,
  filesProvider,
  meProvider,
  ownerRepositoryProvider,
  reportsProvider,
} from '../../data/owner_repository';
import { Membership, type ServiceFile } from '../../domain/owner_models';
import { ASSIGN_SHEET_LOOK, assignTechnicianSheet } from './assign_technician_sheet';
import { completeServiceSheet } from './complete_service_sheet';
import { DETAIL_TABS, DetailTabBar, TAB_BAR_HEIGHT } from './detail_tabs';
import { TabSections, type TabSectionProps } from './detail_tab_sections';
import { ServiceTimeline } from './service_timeline';
import { SectionCard, ServiceDetailsCard, VehicleCard, type DetailsProps } from './file_detail_cards';
import { CollapsedFileTile, FileHeader } from './file_header';
import { SNAP_MS, easeOutCubic, headerRange, nextHeaderHeight, snapTarget, DEFAULT_HEADER_HEIGHT } from './file_header_math';
import { requestChangesSheet } from './request_changes_sheet';
import { sfText } from './service_file_texts';
import { useSheetHost } from './sheet_host';
import { StageActions, type StageActionHost } from './stage_actions';
import { canApprove } from './stage_lifecycle';
import { StatusPipeline } from './status_pipeline';
import { TechnicianDropdown } from './technician_dropdown';

/**
 * Declares just this one route, which is all the page needs to read its uuid.
 */
type Props = NativeStackScreenProps<{ 'service_files.detail': { uuid: string } }, 'service_files.detail'>;

// A scroll counts as ended when no scroll event came for this long (the web sends no end events).
const SCROLL_END_MS = 140;

/**
 * Tells whether the on-screen keyboard is up. It starts as false and follows the events from then
 * on.
 */
function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setOpen(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setOpen(false));
    // Without the removal each visit to the page would leave two listeners behind that set state
    // on a page that is gone.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return open;
}

/** The page of one service file, by its uuid. */
export function ServiceFileDetailScreen({ route }: Props) {
  const { uuid } = route.params;
  const en = isEnglish(useL10n());
  const theme = useAppTheme();
  const container = useContainer();
  const messenger = useSnackMessenger();
  const sheets = useSheetHost();
  // The uuid is the key; refresh and the retry button invalidate this same provider.
  const fileQuery = useFuture(fileProvider(uuid));
  // Null until the membership is known. Both rights below are then false, so owner controls appear
  // late rather than being shown and taken away.
  const me = useFuture(meProvider).data ?? null;
  const isOwner = me?.isOwner ?? false;
  const canSetVisibility = me ? Membership.canSetCustomerVisibility(me) : false;
  const keyboardOpen = useKeyboardOpen();

  const [editing, setEditing] = useState(false);
  const [busy, setBusyState] = useState(false);
  // The same flag as the state above, but readable at once. State changes show up only in the next
  // render, so two quick taps could both see the old value; the ref already holds the new one.
  const busyRef = useRef(false);
  // Tells handlers that finish late whether the page is still mounted.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not just at creation, because an effect can be cleaned up and run a
    // second time on the same component, which would otherwise leave the flag false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The memoised host below outlives many renders. It reads through this ref, or it would keep the
  // language and membership of the render that created it.
  const latest = useRef({ me, en, messenger });
  // Written during each render, so a callback that runs later finds the newest values.
  latest.current = { me, en, messenger };

  // Marks what a change to the file can affect. It depends on the container and uuid alone, both
  // of which rebuild the memoised actions, so the copy captured there stays correct.
  const refresh = () => {
    void invalidate(container, fileProvider(uuid));
    // The list is included because its cards show the status and technician too.
    filesProvider.invalidate(container);
    void invalidate(container, eventsProvider(uuid));
  };

  // Turns an error into one short message: 403 says it is not allowed, 409 says the file changed
  // meanwhile, and the rest get the general text.
  const failed = (e: unknown) => {
    const status = statusOf(e);
    const { en: english, messenger: m } = latest.current;
    // A conflict means the page shows an outdated file, so it is fetched again along with the
    // message.
    if (status === 409) refresh();
    showSnack(m, sfText(english, status === 403 ? 'notAllowed' : status === 409 ? 'changedMeanwhile' : 'somethingWrong'));
  };

  // One StageActions object serves the page as long as container, uuid and the sheet opener stay
  // the same. The host is its only link to the page, which keeps the stage rules free of React.
  const actions = useMemo(() => {
    const repo = () => container.read(ownerRepositoryProvider);
    const host: StageActionHost = {
      updateStatus: (id, status, extras) => repo().updateStatus(id, status, extras),
      addReport: (id, body) => repo().addReport(id, body),
      // Null while the membership is unknown or has no schedule.
      serviceSchedule: () => latest.current.me?.serviceSchedule ?? null,
      // The language is read when the sheet opens, not when the host was built.
      openCompleteSheet: (mileage, schedule) => sheets.open(completeServiceSheet(latest.current.en, mileage, schedule)),
      openRequestChanges: () => sheets.open(requestChangesSheet(latest.current.en)),
      refresh,
      reloadReports: () => void invalidate(container, reportsProvider(uuid)),
      isShown: () => shown.current,
      isBusy: () => busyRef.current,
      // The ref goes first so that isBusy is right at once; the state follows to redraw the bar.
      setBusy: (b) => {
        busyRef.current = b;
        setBusyState(b);
      },
      confirmSaved: () => showConfirm(latest.current.messenger, sfText(latest.current.en, 'statusUpdated')),
      failed,
    };
    return new StageActions(uuid, host);
    // The host reads the latest membership, texts and messenger through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [container, uuid, sheets.open]);

  // Used by both the dropdown and the sheet. Success refreshes the shared data even after the page
  // has closed, since the list needs it; an error is reported only while the page is there.
  const assignTo = async (technicianUserId: number) => {
    try {
      await container.read(ownerRepositoryProvider).assign(uuid, technicianUserId);
      refresh();
    } catch (e) {
      if (shown.current) failed(e);
    }
  };

  // Opens the technician sheet and assigns the one chosen. The wording depends on whether the file
  // already has a technician.
  const reassign = async (file: ServiceFile) => {
    const label = sfText(en, file.assignedTechnicianId !== null ? 'reassignTechnician' : 'assignTechnician');
    const choice = await sheets.open(
      assignTechnicianSheet(en, label, label, { currentTechId: file.assignedTechnicianId, allowUnassigned: false }),
      { ...ASSIGN_SHEET_LOOK, background: theme.colors.surface },
    );
    // The loose comparison covers a dismissed sheet and a choice without an id together; neither
    // sends a request.
    if (choice?.technicianUserId != null) await assignTo(choice.technicianUserId);
  };

  // Data is tested before the error, so a query that holds both still shows the file and not the
  // failure view.
  const file = fileQuery.data;
  let body: ReactNode;
  if (file) {
    // The technician picker is built for owners only; others get null and see no dropdown.
    // Choosing a status hands over the file of this render, so the action starts from what the
    // user saw.
    body = (
      <FilePage
        file={file}
        en={en}
        editing={editing}
        onToggleEditing={() => setEditing((v) => !v)}
        onChoose={(s) => void actions.choose(file, s)}
        technicianPicker={isOwner ? <TechnicianDropdown current={file.assignedTechnicianId} onChoose={(id) => void assignTo(id)} /> : null}
        onTechnician={() => void reassign(file)}
        onCall={() => void urlLauncher.openExternal(`tel:${file.technicianPhone}`)}
        sections={{ uuid, isOwner, canSetVisibility, openSheet: sheets.open }}
      />
    );
  } else if (fileQuery.isError) {
    // A 404 means the file does not exist and gets its own text. The retry button is offered
    // either way.
    const missing = statusOf(fileQuery.error) === 404;
    body = (
      <View style={styles.centred} testID="sf_load_error">
        <Text style={[styles.failure, { color: theme.hintColor }]}>{sfText(en, missing ? 'notFound' : 'loadFailed')}</Text>
        <Button testID="sf_retry" mode="contained" onPress={() => void invalidate(container, fileProvider(uuid))}>
          {sfText(en, 'retry')}
        </Button>
      </View>
    );
  } else {
    // Neither data nor an error yet: placeholders fill the page during the first load.
    body = (
      <View style={styles.skeleton}>
        <SkeletonList count={6} itemHeight={120} />
      </View>
    );
  }

  // The sheet element has to sit inside the modal provider, and the provider inside the gesture
  // root, for the sheets to open and be dragged. It stands beside the page content, so the page's
  // padding does not affect it. The bottom bar needs a loaded file and goes away while the
  // keyboard is up, leaving that room to the input.
  return (
    <GestureHandlerRootView style={styles.page}>
      <BottomSheetModalProvider>
        <SafeAreaView testID="ServiceFileDetailScreen" edges={['top', 'bottom']} style={[styles.page, { backgroundColor: theme.colors.background }]}>
          <View style={[styles.appBar, { backgroundColor: theme.components.appBar.backgroundColor }]}>
            <BackButton testID="sf_back" />
            <View style={styles.titles}>
              <Text numberOfLines={1} style={[styles.title, { color: theme.components.appBar.foreground }]}>
                {sfText(en, 'title')}
              </Text>
              <Text numberOfLines={1} style={[styles.subtitle, { color: theme.hintColor }]}>
                {sfText(en, 'subtitle')}
              </Text>
            </View>
            <UploadPanelButton fileUuid={uuid} color={theme.components.appBar.foreground} />
          </View>
          <View style={styles.page}>{body}</View>
          {file && !keyboardOpen && (
            <BottomBar
              en={en}
              approveEnabled={canApprove(file.status, busy)}
              busy={busy}
              onRequestChanges={() => void actions.requestChanges()}
              onApprove={() => void actions.approveContinue(file)}
            />
          )}
        </SafeAreaView>
        {sheets.element}
      </BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Adds to the details card's props what the header and the other tabs need; most of the latter are
 * passed through untouched.
 */
type PageProps = DetailsProps & { onTechnician: () => void; onCall: () => void; sections: TabSectionProps };

/** The collapsing header over the tabs, with the header's snap at the end of a scroll. */
function FilePage({ file, en, editing, onToggleEditing, onChoose, technicianPicker, onTechnician, onCall, sections }: PageProps) {
  const x = useThemeX();
  // An index into DETAIL_TABS, not a name.
  const [tab, setTab] = useState(0);
  // Null until the hidden copy of the header has been measured; a default height fills in until
  // then.
  const [headerHeight, setHeaderHeight] = useState<number | null>(null);
  // Kept as state because the header is redrawn from it as the page scrolls.
  const [offset, setOffset] = useState(0);
  const [viewport, setViewport] = useState(0);
  const scroll = useRef<ScrollView>(null);
  // The same offset for timers and animation frames, which would see an old value if they read the
  // state.
  const position = useRef(0);
  // Set while the page scrolls itself, so that its own scroll events do not start another snap.
  const snapping = useRef(false);
  const dragging = useRef(false);
  const endTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The last offset of each visited tab, by index. A ref is enough, as nothing is drawn from it.
  const tabOffsets = useRef<Record<number, number>>({});
  const frame = useRef<number | null>(null);

  // Leaving the page in mid-scroll must stop the waiting end-of-scroll check and the running
  // animation.
  useEffect(
    () => () => {
      if (endTimer.current) clearTimeout(endTimer.current);
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const expanded = headerHeight ?? DEFAULT_HEADER_HEIGHT;
  // Full height of the header with its tab bar and one unit more. With a header of 300 and a tab
  // bar of 48 this is 349, and the content starts 14 below that, at 363.
  const maxExtent = expanded + TAB_BAR_HEIGHT + 1;

  // Moves a header that stopped between open and collapsed to the resting place snapTarget names.
  // Null from there means it may stay where it is.
  const maybeSnapHeader = () => {
    // A finger still on the page or a snap under way has priority, and without a scroll view there
    // is nothing to move.
    if (snapping.current || dragging.current || !scroll.current) return;
    const from = position.current;
    const to = snapTarget(from, headerHeight);
    if (to === null) return;
    snapping.current = true;
    const start = Date.now();
    const step = () => {
      // Progress from 0 to 1 by the clock and not by counted frames, so slow devices drop frames
      // but take the same time. The cap at 1 makes the last step land exactly on the target if
      // easing gives 1 there.
      const u = Math.min(1, (Date.now() - start) / SNAP_MS);
      // Moves from start to target by the eased share: from 40 to 100 at a share of 0.5 it scrolls
      // to 70. Animation is off because this loop is the animation.
      scroll.current?.scrollTo({ y: from + (to - from) * easeOutCubic(u), animated: false });
      if (u < 1 && scroll.current) {
        frame.current = requestAnimationFrame(step);
      } else {
        // The flag is held 160 ms longer. The last scroll event starts a 140 ms wait of its own,
        // and the extra 20 ms let that check run while the flag still blocks it.
        frame.current = null;
        // The last scroll event of the animation arrives after this frame.
        setTimeout(() => (snapping.current = false), SCROLL_END_MS + 20);
      }
    };
    frame.current = requestAnimationFrame(step);
  };

  // Records the offset in three places and restarts the wait. The snap check thus runs once the
  // events have paused, not during the movement.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    position.current = y;
    tabOffsets.current[tab] = y;
    setOffset(y);
    if (endTimer.current) clearTimeout(endTimer.current);
    endTimer.current = setTimeout(maybeSnapHeader, SCROLL_END_MS);
  };

  // Switches tabs and restores a scroll position. A tab seen before returns to its stored offset.
  // A new one takes the current offset, capped at the header's range: with a range of 200, an
  // offset of 500 becomes 200, the top of the content under a collapsed header, while 80 stays 80.
  const selectTab = (i: number) => {
    if (i === tab) return;
    setTab(i);
    // Each tab keeps its own offset; the header stays as collapsed as it was.
    const back = tabOffsets.current[i] ?? Math.min(position.current, headerRange(headerHeight));
    // Delayed by a frame so the new tab's content is in place; scrolling at once would act on the
    // old one.
    requestAnimationFrame(() => scroll.current?.scrollTo({ y: back, animated: false }));
  };

  // Built twice, once to be measured and once to be seen, so both must have the same content or
  // the measured height would be wrong. The measured copy is still and gives its pipeline no test
  // id.
  const fullHeader = (still: boolean) => (
    <View style={styles.fullHeader}>
      <StatusPipeline status={file.status} expanded still={still} testID={still ? undefined : 'sf_pipeline'} />
      <VehicleCard file={file} en={en} onTechnician={onTechnician} onCall={onCall} />
    </View>
  );

  // The timeline tab is composed here because it needs the editing props; the other tabs are left
  // to TabSections.
  const current = DETAIL_TABS[tab];
  const tabBody =
    current.name === 'timeline' ? (
      <>
        <ServiceDetailsCard file={file} en={en} editing={editing} onToggleEditing={onToggleEditing} onChoose={onChoose} technicianPicker={technicianPicker} />
        <SectionCard testID="sf_timeline_card">
          <Text style={[styles.cardTitle, { color: x.brandPrimary }]}>{sfText(en, 'timelineCard')}</Text>
          <ServiceTimeline file={file} uuid={sections.uuid} />
        </SectionCard>
      </>
    ) : (
      <TabSections tab={current} en={en} {...sections} />
    );

  // The minimum content height lets a short tab scroll far enough to collapse the header: a
  // viewport of 600 and a range of 200 give 800, which leaves exactly 200 to scroll. The key on
  // the tab body gives each tab a fresh subtree, so local state does not carry over from one to
  // the next.
  return (
    <View style={styles.page} onLayout={(e) => setViewport(e.nativeEvent.layout.height)}>
      {/* Measured off screen at the page's width; never painted or touched. */}
      <View
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        onLayout={(e) => {
          // Null means the known height stands. Skipping the state change then avoids a needless
          // render after each layout pass.
          const next = nextHeaderHeight(headerHeight, e.nativeEvent.layout.height);
          if (next !== null) setHeaderHeight(next);
        }}
      >
        {fullHeader(true)}
      </View>
      <ScrollView
        ref={scroll}
        testID="sf_scroll"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={() => (dragging.current = true)}
        onScrollEndDrag={() => {
          // Lifting the finger does not snap by itself. A fling goes on sending scroll events, and
          // the wait after the last one decides.
          dragging.current = false;
        }}
        contentContainerStyle={[styles.content, { paddingTop: maxExtent + 14, minHeight: viewport + headerRange(headerHeight) }]}
      >
        <View key={current.name} testID={`sf.tab.${current.name}`} style={styles.tabBody}>
          {tabBody}
        </View>
      </ScrollView>
      <FileHeader
        shrinkOffset={offset}
        expandedHeight={expanded}
        tabBarHeight={TAB_BAR_HEIGHT}
        full={fullHeader(false)}
        tile={<CollapsedFileTile file={file} />}
        tabBar={<DetailTabBar en={en} selected={tab} onSelect={selectTab} />}
      />
    </View>
  );
}

/**
 * Approval and busy are separate because the button can be disabled by the file's status with no
 * action running.
 */
type BarProps = { en: boolean; approveEnabled: boolean; busy: boolean; onRequestChanges: () => void; onApprove: () => void };

/**
 * Request changes stays pressable at all times, while approve follows its flag. During an action a
 * spinner replaces both the label and the icon of the approve button.
 */
function BottomBar({ en, approveEnabled, busy, onRequestChanges, onApprove }: BarProps) {
  const theme = useAppTheme();
  return (
    <View testID="sf_bottom_bar" style={[styles.bottomBar, { backgroundColor: theme.components.appBar.backgroundColor, borderTopColor: theme.dividerColor }]}>
      <WrappingButton
        testID="sf_request_changes"
        mode="outlined"
        style={styles.half}
        icon={({ color }) => <AppIcon slotKey="owner.sf.request_changes" fallback="note-edit-outline" size={20} color={color} tint />}
        labelStyle={styles.barLabel}
        onPress={onRequestChanges}
      >
        {sfText(en, 'requestChanges')}
      </WrappingButton>
      <WrappingButton
        testID="sf_approve"
        mode="contained"
        style={styles.half}
        disabled={!approveEnabled}
        icon={busy ? undefined : ({ color }) => <AppIcon slotKey="owner.sf.approve" fallback="check" size={20} color={color} tint />}
        labelStyle={styles.barLabel}
        onPress={onApprove}
      >
        {busy ? <ActivityIndicator testID="sf_approve_busy" size={20} color={theme.colors.onPrimary} /> : sfText(en, 'approveContinue')}
      </WrappingButton>
    </View>
  );
}

/**
 * The measuring copy is transparent and positioned absolutely, with left and right at 0: it takes
 * the page's width and still gets a layout, but pushes nothing down. Leaving it out of the layout
 * instead would yield no height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingEnd: 16, minHeight: 56 },
  titles: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700' },
  subtitle: { fontSize: 11 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  failure: { fontSize: 14, textAlign: 'center' },
  skeleton: { padding: 16 },
  measure: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
  fullHeader: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12, gap: 14 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  tabBody: { gap: 14 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  bottomBar: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 10, borderTopWidth: StyleSheet.hairlineWidth },
  half: { flex: 1 },
  barLabel: { fontSize: 13 },
});

