import { Button } from 'react-native-paper';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import type { NewVehicle, VehicleBlock } from '../../domain/crm_models';
import { useSheetHost } from '../vehicles/sheet_host';
import { VehicleFields } from '../vehicles/vehicle_fields';
import { BusyAction, RedLine, SheetBody, SheetTitle } from './sheet_bits';

export type VehicleStepProps = {
  title: string;
  subtitle: string;
  entered: NewVehicle;
  generation: number;
  block: VehicleBlock | null;
  error: string | null;
  saving: boolean;
  offerWithoutVin: boolean;
  onChanged: (v: NewVehicle) => void;
  onSave: (withoutVin: boolean) => void;
  /** Left out: the step can only be left by saving or closing the sheet. */
  onCancel?: () => void;
};

/** The vehicle form inside a front-desk sheet, with its save, the way out of a chassis-number clash and cancel. */
export function VehicleStep(p: VehicleStepProps) {
  const en = isEnglish(useL10n());
  // The make, model and year pickers open as their own layer above this sheet.
  const [pickers, pickerLayer] = useSheetHost();
  return (
    <SheetBody testID="front_desk_vehicle_step">
      <SheetTitle testID="vehicle_step_title" title={p.title} subtitle={p.subtitle} />
      <VehicleFields key={p.generation} initial={p.entered} onChanged={p.onChanged} block={p.block ?? 'none'} enabled={!p.saving} sheets={pickers} />
      <RedLine testID="vehicle_step_error" text={p.error} />
      <BusyAction testID="vehicle_step_save" label={en ? 'Add vehicle' : 'أضف مركبة'} busy={p.saving} onPress={() => p.onSave(false)} />
      {p.offerWithoutVin ? (
        <Button testID="vehicle_step_without_vin" mode="outlined" disabled={p.saving} onPress={() => p.onSave(true)}>
          {en ? 'Save without the chassis number' : 'احفظ بدون رقم الهيكل'}
        </Button>
      ) : null}
      {p.onCancel ? (
        <Button testID="vehicle_step_cancel" mode="text" disabled={p.saving} onPress={p.onCancel}>
          {en ? 'Cancel' : 'إلغاء'}
        </Button>
      ) : null}
      {pickerLayer}
    </SheetBody>
  );
}
