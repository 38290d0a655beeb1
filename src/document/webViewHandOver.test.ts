import { captureLog } from '../log';
import { createHandOver, HandOverDropped, HandOverTimeout } from './webViewHandOver';

const TIMES = { takeMs: 15_000, answerMs: 30_000 };
const open = (options: { latestOnly?: boolean; keepsLast?: boolean } = {}) =>
  createHandOver<string, string>({ name: 'The page', times: TIMES, ...options });

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  jest.useFakeTimers();
  log = captureLog();
});
afterEach(() => {
  log.stop();
  jest.useRealTimers();
});

describe('the hand-over to a web view', () => {
  it('hands each job, asked for before or after the page listens, and settles it once', async () => {
    const handOver = open();
    const first = handOver.submit('one');
    const job = await handOver.take(true);
    expect(job).toEqual({ id: 0, payload: 'one' });
    const next = handOver.take(false);
    const second = handOver.submit('two');
    expect(await next).toEqual({ id: 1, payload: 'two' });
    handOver.answer(0, 'ONE');
    handOver.answer(0, 'late');
    handOver.fail(0, 'late');
    handOver.answer(1, 'TWO');
    await expect(first).resolves.toBe('ONE');
    await expect(second).resolves.toBe('TWO');
  });

  it('hands a job again to a page loaded anew, after its renderer is gone', async () => {
    const handOver = open();
    const generations: number[] = [];
    handOver.onGeneration(() => generations.push(handOver.generation()));
    const result = handOver.submit('one');
    const lost = await handOver.take(true);
    handOver.rendererGone('it crashed');
    expect(generations).toEqual([1]);
    expect(await handOver.take(true)).toEqual(lost);
    handOver.answer(lost!.id, 'ONE');
    await expect(result).resolves.toBe('ONE');
    expect(log.lines).toEqual([
      'The page: its web view lost its renderer (it crashed); it is made anew.',
    ]);
  });

  it.each([
    ['never asks for it', false, TIMES.takeMs, 'did not ask for job 0 within 15 s'],
    ['takes it and never answers', true, TIMES.answerMs, 'did not answer job 0 within 30 s'],
  ])(
    'gives a job up when the page %s, says why and makes the page anew',
    async (_, takes, ms, why) => {
      const handOver = open();
      const result = handOver.submit('one');
      const failed = expect(result).rejects.toThrow(new HandOverTimeout(`The page ${why}.`));
      if (takes) await handOver.take(true);
      jest.advanceTimersByTime(ms - 1);
      expect(handOver.generation()).toBe(0);
      jest.advanceTimersByTime(1);
      await failed;
      expect(handOver.generation()).toBe(1);
      expect(log.lines).toEqual([`The page ${why}; its web view is made anew.`]);
      // The next job has its own time.
      const next = handOver.submit('two');
      jest.advanceTimersByTime(TIMES.takeMs - 1);
      handOver.answer((await handOver.take(true))!.id, 'TWO');
      await expect(next).resolves.toBe('TWO');
    },
  );

  it('runs the clock only for the first job in line', async () => {
    const handOver = open();
    const first = handOver.submit('one');
    const second = handOver.submit('two');
    await handOver.take(true);
    jest.advanceTimersByTime(TIMES.answerMs - 1);
    handOver.answer(0, 'ONE');
    jest.advanceTimersByTime(TIMES.takeMs - 1);
    handOver.answer((await handOver.take(false))!.id, 'TWO');
    await expect(Promise.all([first, second])).resolves.toEqual(['ONE', 'TWO']);
  });

  it('drops what waits when it closes, and takes no job after', async () => {
    const handOver = open();
    const result = handOver.submit('one');
    const asking = handOver.take(true);
    handOver.close();
    await expect(result).rejects.toBeInstanceOf(HandOverDropped);
    expect(await asking).toEqual({ id: 0, payload: 'one' });
    await expect(handOver.submit('two')).rejects.toBeInstanceOf(HandOverDropped);
  });

  it('for a page list: only the latest document, shown again by a page loaded anew', async () => {
    const handOver = open({ latestOnly: true, keepsLast: true });
    const old = handOver.submit('old');
    const latest = handOver.submit('new');
    await expect(old).rejects.toBeInstanceOf(HandOverDropped);
    const shown = await handOver.take(true);
    expect(shown).toEqual({ id: 1, payload: 'new' });
    handOver.answer(1, 'drawn');
    await expect(latest).resolves.toBe('drawn');
    expect(await handOver.take(true)).toEqual(shown);
  });
});
