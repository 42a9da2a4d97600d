/*
 * Plays 200 random runs of 10 to 60 commands each and expects that no message was lost or
 * duplicated.
 */
import { runChatThreadModel } from '../testing/chat_thread_model';

describe('ChatThreadStore against a model of the service', () => {
  it('ends every random run equal to the service log: nothing lost, nothing twice', async () => {
    const seed = Number(process.env.CHAT_MODEL_SEED ?? 20260101);
    const totals = await runChatThreadModel({ seed, runs: 200, minCommands: 10, maxCommands: 60 });
    // Printed before the assertion, so a failing run still shows the seed that repeats it.
    console.log(`chat thread model: seed ${seed}, ${totals.sequences} sequences, ${totals.commands} commands, ${totals.lost} lost, ${totals.duplicated} duplicated`);
    expect(totals).toMatchObject({ lost: 0, duplicated: 0 });
  }, 60_000);
});
