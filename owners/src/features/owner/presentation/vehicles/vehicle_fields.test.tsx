/*
 * Renders VehicleFields in a small host against a scripted catalogue and drives it through test
 * ids. What the form passes to onChanged collects in `reported`, and `modelRequests` shows which
 * brand ids the model catalogue was asked for. Both are emptied before each test. Pickers load and
 * complete through promises, so a press that opens or finishes one is followed by `settle` before
 * its outcome is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import type { ProviderContainer } from '../../../../core/app/provider_container';
import { openPrefs, renderInShell, shellContainer, statusError, type ServiceScript } from '../../../dashboard/shell_harness';
import { NewVehicle, type VehicleBlock } from '../../domain/crm_models';
import { useSheetHost } from './sheet_host';
import { VehicleFields } from './vehicle_fields';

// Spreads the library's own mock and marks it as an ES module, so that the default import still
// resolves to the mock's `default`.
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...jest.requireActual<object>('@gorhom/bottom-sheet/mock') }));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  // Required inside the factory because Jest hoists `jest.mock` above the imports, where an
  // imported Text would not be available yet.
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

let container: ProviderContainer;
let reported: NewVehicle[];
let modelRequests: unknown[];

const script: ServiceScript = (path, config) => {
  if (path === '/catalog/brands') return { brands: [{ id: 12, name: 'BMW' }, { id: 1, name: 'Toyota' }] };
  if (path === '/catalog/models') {
    modelRequests.push(config.params?.brandId);
    // The id is compared as text, '12', because that is the form in which it arrives in the
    // request parameters; any other id gets the Toyota list.
    return config.params?.brandId === '12' ? { models: [{ id: 1201, name: 'X5' }, { id: 1202, name: 'X7' }] } : { models: [{ id: 101, name: 'Camry' }] };
  }
  // Any other path fails with a 404, so an unexpected request cannot pass for an empty catalogue.
  throw statusError(config, 404);
};

function Host({ initial, block = 'none', enabled = true }: { initial: NewVehicle; block?: VehicleBlock; enabled?: boolean }) {
  const [sheets, sheet] = useSheetHost();
  // Holds the first `initial` in state, so a later render hands VehicleFields the same object.
  const [value] = useState(initial);
  return (
    <>
      <VehicleFields initial={value} onChanged={(v) => reported.push(v)} block={block} enabled={enabled} sheets={sheets} />
      {sheet}
    </>
  );
}

async function settle() {
  await act(async () => {
    // Each zero timeout lets the promises already queued run first. Several rounds are needed
    // because one completion can start the next step, such as opening a picker and then loading
    // its list.
    for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

async function show(props: Parameters<typeof Host>[0]) {
  container = shellContainer(script);
  renderInShell(<Host {...props} />, { container });
  await settle();
}

/**
 * Undefined while nothing has been reported, so a test must cause a change before it reads a
 * property from it.
 */
const last = () => reported[reported.length - 1];

beforeEach(async () => {
  await openPrefs();
  reported = [];
  modelRequests = [];
});

afterEach(() => container.dispose());

describe('VehicleFields', () => {
  it('keeps the model selector closed until there is a make', async () => {
    await show({ initial: NewVehicle.of() });
    expect(screen.getByTestId('vehicle_model_value')).toHaveTextContent('Choose the make first');
    fireEvent.press(screen.getByTestId('vehicle_model'));
    await settle();
    expect(screen.queryByTestId('picker_title')).toBeNull();
  });

  it('picks a make, then a typed model when the catalogue has none that matches, then a year', async () => {
    await show({ initial: NewVehicle.of() });
    fireEvent.press(screen.getByTestId('vehicle_make'));
    await settle();
    // The spaces and lower case are deliberate: the search trims and ignores case, so ' bm ' still
    // finds 'BMW'.
    fireEvent.changeText(screen.getByTestId('picker_search'), ' bm ');
    fireEvent.press(screen.getByTestId('make_BMW'));
    await settle();
    expect(last()).toMatchObject({ make: 'BMW', model: '' });

    fireEvent.press(screen.getByTestId('vehicle_model'));
    await settle();
    expect(screen.getByTestId('picker_title')).toHaveTextContent('BMW · Choose the model');
    expect(screen.getByTestId('model_X5')).toBeTruthy();
    // Neither 'X5' nor 'X7' contains 'x5 m', so the typed choice appears, and the trailing space
    // is gone from the model reported below.
    fireEvent.changeText(screen.getByTestId('picker_search'), 'X5 M ');
    fireEvent.press(screen.getByTestId('model_typed'));
    await settle();
    expect(last()).toMatchObject({ make: 'BMW', model: 'X5 M' });
    expect(modelRequests).toEqual(['12']);

    fireEvent.press(screen.getByTestId('vehicle_year'));
    await settle();
    fireEvent.press(screen.getByTestId('year_2019'));
    await settle();
    expect(last()).toMatchObject({ year: 2019 });
    expect(screen.queryByTestId('picker_title')).toBeNull();
  });

  it('finds the models of a make loaded from elsewhere by its name, and clears the model for another make', async () => {
    await show({ initial: NewVehicle.of({ make: ' toyota ', model: 'Camry', year: 2020 }) });
    fireEvent.press(screen.getByTestId('vehicle_model'));
    await settle();
    expect(screen.getByTestId('model_Camry')).toBeTruthy();
    // No brand was picked here, so id 1 can only come from matching ' toyota ' to the catalogue
    // name with case and outer spaces ignored.
    expect(modelRequests).toEqual(['1']);
    fireEvent.press(screen.getByTestId('model_Camry'));
    await settle();

    fireEvent.press(screen.getByTestId('vehicle_make'));
    await settle();
    fireEvent.press(screen.getByTestId('make_Toyota'));
    await settle();
    // Picking the same make again replaces ' toyota ' with the catalogue spelling but keeps the
    // model; only a different make clears it.
    expect(last()).toMatchObject({ make: 'Toyota', model: 'Camry' });
    fireEvent.press(screen.getByTestId('vehicle_make'));
    await settle();
    fireEvent.press(screen.getByTestId('make_BMW'));
    await settle();
    expect(last()).toMatchObject({ make: 'BMW', model: '' });
  });

  it('shows the host\'s block under its selector, and nothing responds while disabled', async () => {
    await show({ initial: NewVehicle.of({ make: 'BMW', model: 'X5', year: 1899 }), block: 'year', enabled: false });
    expect(screen.getByTestId('vehicle_year_error')).toHaveTextContent(`Choose a year between 1900 and ${new Date().getFullYear() + 1}.`);
    expect(screen.queryByTestId('vehicle_make_error')).toBeNull();
    // The block is passed in by the host and the form is disabled, so each press must neither open
    // a picker, unfold the details nor report a vehicle.
    for (const id of ['vehicle_make', 'vehicle_model', 'vehicle_year', 'vehicle_more']) fireEvent.press(screen.getByTestId(id));
    await settle();
    expect(screen.queryByTestId('picker_title')).toBeNull();
    expect(screen.queryByTestId('vehicle_mileage')).toBeNull();
    expect(reported).toEqual([]);
  });

  it('reports every keystroke, with the chassis number cut at 17 and the mileage as a number', async () => {
    await show({ initial: NewVehicle.of({ color: 'Red' }) });
    // More details opens by itself for a vehicle with a colour.
    fireEvent.changeText(screen.getByTestId('vehicle_mileage'), '0012');
    expect(last().mileage).toBe(12);
    // Twenty characters go in and the first seventeen remain. The colour checked afterwards shows
    // that editing one text leaves the others alone.
    fireEvent.changeText(screen.getByTestId('vehicle_vin'), 'ABCDEFGHJKLMNPRSTUVW');
    expect(last().vin).toBe('ABCDEFGHJKLMNPRST');
    expect(last().color).toBe('Red');
  });
});

