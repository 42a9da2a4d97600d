/*
 * Shows the audience segments with a button to write to each, and the earlier campaigns below
 * them. Two providers feed the two lists independently, so one can be ready while the other is
 * still loading. Pressing a segment's button opens the compose sheet through the sheet host owned
 * by the screen; the sheet answers with the number of customers reached. That answer makes the
 * campaign list reload and brings up a confirmation snack.
 */
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, Icon, Text } from 'react-native-paper';
import { useContainer, useFuture } from '../../../../core/app/container_scope';
import { invalidate } from '../../../../core/app/future_provider';
import { startAlign, useTextDirection } from '../../../../core/intl/text_direction';
import { css } from '../../../../core/theme/color';
import { useAppTheme, useThemeX } from '../../../../core/theme/theme_x';
import { showSnack, useSnackMessenger } from '../../../../core/ui/snack_host';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { useShown } from '../../../account/account_page';
import { campaignsProvider, marketingSegmentsProvider } from '../../data/owner_providers_setup';
import type { Campaign, Segment } from '../../domain/marketing_models';
import { useSheetHost, type SheetHost } from '../vehicles/sheet_host';
import { SetupPage } from '../setup/setup_widgets';
import { ComposeSheet } from './compose_sheet';
import { campaignSubtitle, customersWord, segmentIcon, segmentLabel, sentText } from './marketing_logic';

const NAVY = css(0xff0e2a47);
const AMBER = '#E8A317';

/** Audience segments to send a campaign to, and the campaigns sent before. */
export function MarketingScreen() {
  // Read once here for the screen's inline texts and handed to each SegmentTile; the tiles fetch
  // l10n themselves for the label helpers.
  const en = isEnglish(useL10n());
  const theme = useAppTheme();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  const container = useContainer();
  const segments = useFuture(marketingSegmentsProvider);
  const campaigns = useFuture(campaignsProvider);
  // The first value opens sheets and goes to the tiles; the second is the element that has to be
  // rendered for an opened sheet to appear, which is done after the ScrollView.
  const [sheets, sheet] = useSheetHost();

  // Pulling down reloads both lists, while the retry button reloads only the segments. The
  // promises are not awaited, and the control's refreshing prop stays false, so the pull spinner
  // does not follow the reload.
  const refresh = () => {
    void invalidate(container, marketingSegmentsProvider);
    void invalidate(container, campaignsProvider);
  };

  // Exactly one of three views is chosen: rows, retry button or spinner. Data is tested first, so
  // rows win whenever there is data to show.
  let segmentRows;
  if (segments.data) segmentRows = segments.data.map((s) => <SegmentTile key={s.key} en={en} segment={s} sheets={sheets} />);
  else if (segments.isError)
    segmentRows = (
      <Button testID="segments_retry" mode="text" onPress={() => void invalidate(container, marketingSegmentsProvider)}>
        {en ? 'Retry' : 'إعادة المحاولة'}
      </Button>
    );
  else segmentRows = <ActivityIndicator testID="segments_loading" style={styles.spinner} />;

  // Null renders nothing, so the area under the heading stays blank until data is there. The "no
  // campaigns" text needs a loaded list of length 0, which keeps it from flashing up during
  // loading.
  let campaignRows = null;
  if (campaigns.data) {
    campaignRows =
      campaigns.data.length === 0 ? (
        <Text testID="campaigns_empty" style={[align, { color: x.secondaryText }]}>
          {en ? 'No campaigns yet' : 'لا توجد حملات بعد'}
        </Text>
      ) : (
        campaigns.data.map((c, i) => <CampaignTile key={`${i}`} campaign={c} index={i} />)
      );
  }

  return (
    <SetupPage title={en ? 'Marketing' : 'التسويق'} testID="MarketingScreen">
      <ScrollView
        contentContainerStyle={styles.list}
        testID="marketing_list"
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} colors={[theme.colors.primary]} />}
      >
        <Text style={[styles.heading, align]}>{en ? 'Audience segments' : 'شرائح العملاء'}</Text>
        <Text style={[align, { color: x.secondaryText }]}>
          {en ? "Cohorts built from your customers' behavior. Send a targeted offer." : 'شرائح مبنية على سلوك عملائك. أرسل عرضًا موجّهًا.'}
        </Text>
        {segmentRows}
        <Text style={[styles.heading, styles.past, align]}>{en ? 'Past campaigns' : 'الحملات السابقة'}</Text>
        {campaignRows}
      </ScrollView>
      {sheet}
    </SetupPage>
  );
}

/**
 * One segment with its customer count. The button is disabled at a count of 0, so a sheet cannot
 * be opened for an empty audience.
 */
function SegmentTile({ en, segment, sheets }: { en: boolean; segment: Segment; sheets: SheetHost }) {
  const l10n = useL10n();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  const container = useContainer();
  const messenger = useSnackMessenger();
  const shown = useShown();
  // Base for the test ids: key "lapsed" gives segment_lapsed on the card and
  // segment_lapsed_campaign on the button.
  const tid = `segment_${segment.key}`;

  // Waits for the sheet to close before doing anything else. The sheet gets the whole segment and
  // reports back through close, whose value becomes reach here.
  const compose = async () => {
    const reach = await sheets.show<number>((close) => <ComposeSheet segment={segment} close={close} />, { snapPoints: ['85%', '95%'], initialIndex: 0 });
    // Null means the sheet closed without a result, so nothing is reloaded or announced. The test
    // is against null rather than falsiness because a reach of 0 is a real answer and still gets
    // its message. shown.current is read after the wait, since the page may have changed
    // meanwhile.
    if (reach === null || !shown.current) return;
    // The list held by the provider predates the new campaign, so it has to be fetched again for
    // the campaign to show up.
    void invalidate(container, campaignsProvider);
    showSnack(messenger, sentText(en, reach));
  };

  return (
    <Card style={styles.card} testID={tid}>
      <View style={styles.row}>
        <View style={[styles.avatar, { backgroundColor: x.iconFill(NAVY, 0.08) }]}>
          <Icon source={segmentIcon(segment.key)} size={22} color={x.brandPrimary} />
        </View>
        <View style={styles.grow}>
          <Text style={[styles.bold, align]}>{segmentLabel(l10n, segment.key)}</Text>
          <Text style={[styles.small, align, { color: x.secondaryText }]}>{`${segment.count} ${customersWord(en)}`}</Text>
        </View>
        <Button
          testID={`${tid}_campaign`}
          mode="contained"
          disabled={segment.count === 0}
          onPress={() => void compose()}
          style={styles.campaignButton}
          contentStyle={styles.campaignContent}
        >
          {en ? 'Campaign' : 'حملة'}
        </Button>
      </View>
    </Card>
  );
}

/**
 * The index serves only the test ids. A null discountPct leaves the amber figure out; 15 is drawn
 * as "-15%".
 */
function CampaignTile({ campaign, index }: { campaign: Campaign; index: number }) {
  const l10n = useL10n();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  return (
    <Card style={styles.card} testID={`campaign_${index}`}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={[styles.bold, align]}>{campaign.title}</Text>
          <Text style={[styles.small, align, { color: x.secondaryText }]} testID={`campaign_${index}_subtitle`}>
            {campaignSubtitle(l10n, campaign)}
          </Text>
        </View>
        {campaign.discountPct !== null ? (
          <Text style={[styles.bold, { color: AMBER }]} testID={`campaign_${index}_discount`}>{`-${campaign.discountPct}%`}</Text>
        ) : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 10, paddingBottom: 32 },
  heading: { fontSize: 16, fontWeight: '700' },
  past: { marginTop: 12 },
  spinner: { marginVertical: 24 },
  card: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
  campaignContent: { minHeight: 40 },
  campaignButton: { borderRadius: 12 },
});
