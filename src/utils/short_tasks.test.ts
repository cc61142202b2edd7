import { runInShortTasks } from './short_tasks';

test('each step runs after a yield, in order; a failing step is reported and the rest still run', async () => {
  const log: string[] = [];
  const errors: [string, number][] = [];
  await runInShortTasks(
    [
      () => log.push('a'),
      () => {
        throw new Error('boom');
      },
      () => log.push('c'),
    ],
    (error, index) => errors.push([(error as Error).message, index]),
    async () => {
      log.push('yield');
    },
  );
  expect(log).toEqual(['yield', 'a', 'yield', 'yield', 'c']);
  expect(errors).toEqual([['boom', 1]]);
});
