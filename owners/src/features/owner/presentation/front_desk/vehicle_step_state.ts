import { useContainer } from '../../../../core/app/container_scope';
import { invalidate } from '../../../../core/app/future_provider';
import { useL10n } from '../../../../l10n/l10n_scope';
import { customerVehiclesProvider, ownerRepositoryProvider } from '../../data/owner_repository';
import { NewVehicle, type CustomerVehicle, type VehicleBlock } from '../../domain/crm_models';
import { addVehicleMessage, isVinUnavailable } from '../vehicles/vehicle_form_logic';
import { useSheetSelf } from './sheet_layer';
import type { VehicleStepProps } from './vehicle_step';

/** What a front-desk sheet keeps of its vehicle step. */
export type VehicleStepFields = {
  entered: NewVehicle;
  block: VehicleBlock | null;
  vehicleError: string | null;
  savingVehicle: boolean;
  offerWithoutVin: boolean;
  generation: number;
};

type PatchStep = (p: Partial<VehicleStepFields> | ((prev: VehicleStepFields) => Partial<VehicleStepFields>)) => void;

export const vehicleStepStart = (): VehicleStepFields => ({
  entered: NewVehicle.of(),
  block: null,
  vehicleError: null,
  savingVehicle: false,
  offerWithoutVin: false,
  generation: 0,
});

/**
 * Saves the vehicle entered in the step to `customerUuid`; `onSaved` hears of it while the
 * sheet is still open and clears `savingVehicle` and `block` itself.
 */
export function useVehicleStepSave(s: VehicleStepFields, patch: PatchStep, onSaved: (saved: CustomerVehicle) => void) {
  const l10n = useL10n();
  const container = useContainer();
  const self = useSheetSelf();
  return async (customerUuid: string, withoutVin: boolean) => {
    if (s.savingVehicle) return;
    const vehicle = withoutVin ? NewVehicle.withoutVin(s.entered) : s.entered;
    const block = NewVehicle.block(vehicle);
    if (block !== 'none') return patch({ block });
    patch((prev) => ({
      ...(withoutVin ? { entered: vehicle, generation: prev.generation + 1 } : {}),
      vehicleError: null,
      offerWithoutVin: false,
      savingVehicle: true,
    }));
    try {
      const { vehicle: saved } = await container.read(ownerRepositoryProvider).addCustomerVehicle(customerUuid, vehicle);
      // The list is refreshed even when the sheet has gone: the vehicle exists now.
      void invalidate(container, customerVehiclesProvider(customerUuid));
      if (!self.isOpen()) return;
      onSaved(saved);
    } catch (e) {
      if (!self.isOpen()) return;
      // Offered once: a save already without the chassis number cannot clash on it.
      patch({ savingVehicle: false, vehicleError: addVehicleMessage(l10n, e), offerWithoutVin: !withoutVin && isVinUnavailable(e) && vehicle.vin.trim() !== '' });
    }
  };
}

/** The step's form as the sheet's state has it; the sheet adds its texts and, where it may, a way out. */
export function vehicleStepProps(s: VehicleStepFields, patch: PatchStep, onSave: (withoutVin: boolean) => void): Omit<VehicleStepProps, 'title' | 'subtitle' | 'onCancel'> {
  return {
    entered: s.entered,
    generation: s.generation,
    block: s.block,
    error: s.vehicleError,
    saving: s.savingVehicle,
    offerWithoutVin: s.offerWithoutVin,
    onChanged: (v) => patch({ entered: v, block: null }),
    onSave,
  };
}
