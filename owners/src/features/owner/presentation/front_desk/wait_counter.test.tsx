import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import type { ProviderContainer } from '../../../../core/app/provider_container';
import { openPrefs, renderInShell, shellContainer } from '../../../dashboard/shell_harness';
import { DispatchJob } from '../../domain/dispatch_models';
import { WAIT_REDRAW_MS, WaitCounter } from './dispatch_screen';

jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...jest.requireActual<object>('@gorhom/bottom-sheet/mock') }));

let container: ProviderContainer;
const start = new Date(2026, 4, 10, 9, 0, 0).getTime();
const job = (fields: Record<string, unknown>) => DispatchJob.fromJson({ uuid: 'j', status: 'dispatched', technicianName: 'Omar', ...fields });

beforeEach(async () => {
  await openPrefs();
  jest.useFakeTimers({ now: start });
  container = shellContainer();
});

afterEach(() => {
  container.dispose();
  jest.useRealTimers();
});

let setJob: (j: DispatchJob | null) => void = () => {};

function Host({ initial }: { initial: DispatchJob }) {
  const [j, set] = useState<DispatchJob | null>(initial);
  setJob = set;
  return j ? <WaitCounter job={j} /> : null;
}

describe('WaitCounter', () => {
  it('redraws the wait every 30 s while no answer came', () => {
    renderInShell(<WaitCounter job={job({ dispatchedAt: new Date(start - (90 * 60_000 + 40_000)).toISOString() })} />, { container });
    expect(screen.getByTestId('dispatch_wait_j')).toHaveTextContent('Omar · awaiting response · waiting 1h 30m');
    act(() => jest.advanceTimersByTime(WAIT_REDRAW_MS));
    expect(screen.getByTestId('dispatch_wait_j')).toHaveTextContent('Omar · awaiting response · waiting 1h 31m');
  });

  it('keeps no timer once the answer leaves nothing to count, and starts one when a deferral lies ahead', () => {
    renderInShell(<Host initial={job({ response: 'accepted', dispatchedAt: new Date(start - 60_000).toISOString(), respondedAt: new Date(start).toISOString() })} />, {
      container,
    });
    const idle = jest.getTimerCount();
    act(() => setJob(job({ response: 'deferred', deferCode: '30m', deferUntil: new Date(start + 20 * 60_000).toISOString() })));
    expect(jest.getTimerCount()).toBe(idle + 1);
    expect(screen.getByTestId('dispatch_wait_j')).toHaveTextContent('Omar Waiting · 30 minutes · starts in 20m');
    act(() => setJob(null));
    expect(jest.getTimerCount()).toBe(idle);
  });
});
