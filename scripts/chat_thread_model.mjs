// The chat thread's long model run: random sequences of sends, peer messages, lost, repeated
// and reordered frames, socket closes, outages, lost replies, clears, reopenings and restarts
// against a model of the service's log. Prints the seed and the figures; fails on any loss.
//
//   node scripts/chat_thread_model.mjs                 5,000 commands, a fresh seed
//   CHAT_MODEL_SEED=n CHAT_MODEL_COMMANDS=m node scripts/chat_thread_model.mjs
import { tsImport } from 'tsx/esm/api';

const { runChatThreadModel } = await tsImport('../chat/src/testing/chat_thread_model.ts', import.meta.url);

const seed = Number(process.env.CHAT_MODEL_SEED ?? Date.now() % 2 ** 31);
const commands = Math.max(1, Number(process.env.CHAT_MODEL_COMMANDS ?? 5_000));
const perSequence = 250;
const runs = Math.max(1, Math.round(commands / perSequence));

const started = performance.now();
try {
  const t = await runChatThreadModel({ seed, runs, minCommands: perSequence, maxCommands: perSequence });
  const s = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`chat thread model: seed ${seed}, ${t.sequences} sequences, ${t.commands} commands (${t.sends} sends, ${t.messages} messages on the service), ${t.lost} lost, ${t.duplicated} duplicated (${s} s)`);
  process.exit(t.lost || t.duplicated ? 1 : 0);
} catch (e) {
  console.error(`chat thread model: seed ${seed} failed`);
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}
