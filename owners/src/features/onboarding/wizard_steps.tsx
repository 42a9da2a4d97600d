/*
 * Draws the identity, location, contact and review pages of the garage wizard. The three input
 * pages take the same props: they show what the props hold and report each change through a
 * callback, so no page edits the draft itself. Typed text is read from `texts`, while phones,
 * times, logos, the pin, the emirate and the service level are read from the draft. The review
 * page only displays, passing the draft through `reviewRows`.
 */
import { useRef } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { LocationMap } from '../../core/location/location_map';
import { BrandPhoneField } from '../../core/widgets/brand_phone_field';
import { isEnglish, type AppL10n } from '../../l10n/app_l10n';
import { emirateLabel, serviceLevelLabel } from '../owner/presentation/setup/setup_labels';
import { EMIRATES, SERVICE_LEVELS, type Emirate, type GarageDraft, type ServiceLevel } from './garage_draft';
import { EmirateField, LogoPicker, OptionChip, TimeField, TonalAction, WizardField } from './wizard_controls';
import { Header, ReviewPanel, Scroll, SectionLabel } from './wizard_frame';
import { reviewRows } from './wizard_review_rows';

/** The five fields typed into; mirrored from the draft, never trimmed. */
export type WizardTexts = { readonly name: string; readonly nameAr: string; readonly tagline: string; readonly city: string; readonly address: string };
/**
 * Ties `setText` to the fields above: a key added to the type is accepted there at once, and
 * `textsOf` stops compiling until it copies the new field.
 */
export type TextKey = keyof WizardTexts;

/**
 * Copies the values as they stand, so a space typed at the end of a word survives. The phone
 * numbers are not here because they travel through `setPhone`.
 */
export const textsOf = (d: GarageDraft): WizardTexts => ({ name: d.name, nameAr: d.nameAr, tagline: d.tagline, city: d.city, address: d.address });

/** What the step pages read and call; the operations live with the wizard's state. */
export type StepProps = {
  readonly l10n: AppL10n;
  readonly draft: GarageDraft;
  readonly texts: WizardTexts;
  /**
   * One flag for both logos: while either uploads, the light and the dark picker both show as
   * busy.
   */
  readonly uploading: boolean;
  /**
   * Only the current-location action shows this; the map action is given a constant false and
   * stays available meanwhile.
   */
  readonly locating: boolean;
  setText(key: TextKey, value: string): void;
  setEmirate(key: Emirate): void;
  /**
   * `which` names the number being changed, since the contact page has two phone fields with the
   * same kind of callback.
   */
  setPhone(which: 'phone' | 'whatsapp', value: string): void;
  setServiceLevel(level: ServiceLevel): void;
  /**
   * False is the logo for a light background (`logoPath`, `logoUrl`), true the one for a dark
   * background (`logoDarkPath`, `logoDarkUrl`).
   */
  pickLogo(dark: boolean): void;
  captureLocation(): void;
  pickOnMap(): void;
  /**
   * True asks for the opening time, false for the closing time. The result comes back through the
   * draft, not from this call.
   */
  pickTime(opening: boolean): void;
};

/**
 * Given to the Arabic name field in both languages, so Arabic text runs from the right even when
 * the app is in English. `as const` keeps 'rtl' and 'right' as literal types, which the style type
 * requires.
 */
const RTL_INPUT = { paddingVertical: 16, writingDirection: 'rtl', textAlign: 'right' } as const;

export function IdentityStep(p: StepProps) {
  const en = isEnglish(p.l10n);
  // Lets the keyboard's Next on the first name move on to the Arabic one. The first field uses the
  // 'submit' behaviour so that it does not blur by itself before the focus moves.
  const nameAr = useRef<NativeTextInput>(null);
  return (
    <Scroll>
      <Header title={en ? 'Identity' : 'الهوية'} subtitle={en ? 'Name your garage and add your logos.' : 'سمِّ ورشتك وأضف شعاراتك.'} />
      <WizardField
        testID="wizard.name"
        label={en ? 'Garage name' : 'اسم الورشة'}
        icon="storefront-outline"
        value={p.texts.name}
        onChangeText={(v) => p.setText('name', v)}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => nameAr.current?.focus()}
        autoCapitalize="words"
      />
      <WizardField
        ref={nameAr}
        testID="wizard.nameAr"
        label={en ? 'Garage name (Arabic)' : 'اسم الورشة (بالعربية)'}
        icon="translate"
        value={p.texts.nameAr}
        onChangeText={(v) => p.setText('nameAr', v)}
        contentStyle={RTL_INPUT}
        {...({ dir: 'rtl' } as object)}
      />
      <WizardField
        testID="wizard.tagline"
        label={en ? 'Tagline (optional)' : 'شعار وصفي (اختياري)'}
        icon="text-short"
        value={p.texts.tagline}
        onChangeText={(v) => p.setText('tagline', v)}
      />
      <SectionLabel text={en ? 'Logos' : 'الشعارات'} />
      <View style={styles.pair}>
        <LogoPicker
          label={en ? 'Light background' : 'خلفية فاتحة'}
          dark={false}
          path={p.draft.logoPath}
          url={p.draft.logoUrl}
          busy={p.uploading}
          onTap={() => p.pickLogo(false)}
        />
        <LogoPicker
          label={en ? 'Dark background' : 'خلفية داكنة'}
          dark
          path={p.draft.logoDarkPath}
          url={p.draft.logoDarkUrl}
          busy={p.uploading}
          onTap={() => p.pickLogo(true)}
        />
      </View>
    </Scroll>
  );
}

export function LocationStep(p: StepProps) {
  const en = isEnglish(p.l10n);
  const { latitude, longitude } = p.draft;
  // Both halves are needed, and they are compared with null because 0 is a real coordinate. As the
  // two values are constants, this flag also narrows them to numbers for the map below. It
  // switches the locate button to its done look and label too, whether the pin came from the
  // device or the map.
  const located = latitude !== null && longitude !== null;
  return (
    <Scroll>
      <Header title={en ? 'Location' : 'الموقع'} subtitle={en ? 'Where can customers find you?' : 'أين يمكن للعملاء أن يجدوك؟'} />
      <TonalAction
        testID="wizard.locate"
        busy={p.locating}
        done={located}
        icon="crosshairs-gps"
        label={located ? (en ? 'Location captured' : 'تم تحديد الموقع') : en ? 'Use my current location' : 'استخدم موقعي الحالي'}
        onTap={p.captureLocation}
      />
      <TonalAction testID="wizard.pickOnMap" busy={false} done={false} icon="map-outline" label={en ? 'Pick on map' : 'اختر على الخريطة'} onTap={p.pickOnMap} />
      {located ? <LocationMap latitude={latitude} longitude={longitude} height={150} testID="wizard.map" /> : null}
      <EmirateField
        label={en ? 'Emirate' : 'الإمارة'}
        options={EMIRATES}
        value={p.draft.emirate}
        labelOf={(key) => emirateLabel(p.l10n, key)}
        onChange={p.setEmirate}
      />
      <WizardField testID="wizard.city" label={en ? 'City' : 'المدينة'} icon="city-variant-outline" value={p.texts.city} onChangeText={(v) => p.setText('city', v)} />
      <WizardField
        testID="wizard.address"
        label={en ? 'Address' : 'العنوان'}
        icon="map-marker-outline"
        value={p.texts.address}
        onChangeText={(v) => p.setText('address', v)}
        multiline
        numberOfLines={2}
      />
    </Scroll>
  );
}

/**
 * The phone fields take the draft's number as an initial value with +971 as the starting dial
 * code, and report edits through `setPhone`. Times and service level are shown straight from the
 * draft, so a choice appears once the wizard has stored it and rendered again. A chip is selected
 * when its level equals the draft's.
 */
export function ContactStep(p: StepProps) {
  const en = isEnglish(p.l10n);
  return (
    <Scroll>
      <Header title={en ? 'Contact' : 'التواصل'} subtitle={en ? 'How customers reach you, and when you’re open.' : 'كيف يتواصل معك العملاء، ومواعيد العمل.'} />
      <View testID="wizard.phone">
        <BrandPhoneField label={en ? 'Phone' : 'الهاتف'} initialDial="+971" initialValue={p.draft.phone} onChanged={(v) => p.setPhone('phone', v)} />
      </View>
      <View testID="wizard.whatsapp">
        <BrandPhoneField label={en ? 'WhatsApp number' : 'رقم واتساب'} initialDial="+971" initialValue={p.draft.whatsapp} onChanged={(v) => p.setPhone('whatsapp', v)} />
      </View>
      <SectionLabel text={en ? 'Opening hours' : 'ساعات العمل'} />
      <View style={styles.pair}>
        <TimeField testID="wizard_open_time" label={en ? 'Opens at' : 'يفتح الساعة'} value={p.draft.openTime} onTap={() => p.pickTime(true)} />
        <TimeField testID="wizard_close_time" label={en ? 'Closes at' : 'يغلق الساعة'} value={p.draft.closeTime} onTap={() => p.pickTime(false)} />
      </View>
      <SectionLabel text={en ? 'Service level' : 'مستوى الخدمة'} />
      <View style={styles.pair}>
        {SERVICE_LEVELS.map((level) => (
          <OptionChip
            key={level}
            testID={`wizard_level_${level}`}
            label={serviceLevelLabel(p.l10n, level)}
            selected={p.draft.serviceLevel === level}
            onTap={() => p.setServiceLevel(level)}
          />
        ))}
      </View>
    </Scroll>
  );
}

/**
 * Takes only the language and the draft, since nothing can be changed here. The rows are worked
 * out again on each render, so they match the draft passed in.
 */
export function ReviewStep({ l10n, draft }: { l10n: AppL10n; draft: GarageDraft }) {
  const en = isEnglish(l10n);
  return (
    <Scroll>
      <Header title={en ? 'Review' : 'مراجعة'} subtitle={en ? 'Check the details, then go live.' : 'راجع التفاصيل ثم انطلق.'} />
      <ReviewPanel rows={reviewRows(draft, l10n)} />
    </Scroll>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 12 },
});
