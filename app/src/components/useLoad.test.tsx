/*
 * Tests the order in which useLoad and usePagedLoad take their answers. Requests stay open until a
 * test settles them by name, so answers can come late, fail or overlap at will. Small components
 * draw the hooks' state as text and hand their functions to module variables, through which the
 * tests drive them.
 */
import { afterEach, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { useLayoutEffect, useState } from 'react';
import { mountScreen } from '../testing/screen';
import { useLoad, usePagedLoad, type Page } from './useLoad';

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

/** Answers the screen's requests one by one, in whatever order a case settles them. */
function requests<T>() {
  const open: { what: string; settle: (answer: T | undefined) => void }[] = [];
  return {
    ask: (what: string) => new Promise<T | undefined>((settle) => open.push({ what, settle })),
    answer(what: string, answer: T | undefined) {
      const index = open.findIndex((request) => request.what === what);
      if (index === -1) throw new Error(`nothing asked for ${what}`);
      // An answered request leaves the list, so asked() names only those still waiting, and a
      // repeated request shows up as a new entry.
      open.splice(index, 1)[0].settle(answer);
    },
    asked: () => open.map((request) => request.what),
  };
}

let choose: (topic: string) => void = () => undefined;
let retry: () => void = () => undefined;

function Topic({ ask }: { ask: (what: string) => Promise<string | undefined> }) {
  const [topic, setTopic] = useState('a');
  const load = useLoad(() => ask(topic), { key: topic });
  const { reload } = load;
  useLayoutEffect(() => {
    choose = setTopic;
    retry = () => void reload();
  }, [reload]);
  // A kept value wins over the failure, so a failed reload shows both the old answer and the mark.
  const shown = load.value ?? (load.failed ? 'failed' : 'loading');
  return <p role="status">{`${shown}${load.failed ? ' (failed)' : ''}`}</p>;
}

test('only the latest load is taken: an answer for an earlier key never shows, and a failed reload keeps the last answer', async () => {
  const topics = requests<string>();
  unmount = mountScreen(<Topic ask={topics.ask} />);
  const status = page.getByRole('status');
  await expect.element(status).toHaveTextContent('loading');

  // Another key while the first is on its way: the first answer comes late and is dropped.
  choose('b');
  await expect.poll(topics.asked).toEqual(['a', 'b']);
  topics.answer('b', 'answer for b');
  await expect.element(status).toHaveTextContent('answer for b');
  topics.answer('a', 'answer for a');
  // The right text is already on screen, so a frame is left in which a wrongly taken answer could
  // be drawn.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  await expect.element(status).toHaveTextContent('answer for b');

  retry();
  await expect.poll(topics.asked).toEqual(['b']);
  topics.answer('b', undefined);
  await expect.element(status).toHaveTextContent('answer for b (failed)');
});

let more: () => void = () => undefined;

function Pages({ ask, search }: { ask: (what: string) => Promise<Page<number> | undefined>; search: string }) {
  const list = usePagedLoad((pageNo) => ask(`${search} ${pageNo}`), { key: search });
  useLayoutEffect(() => {
    // Runs after every commit, since each drawing's loadMore closes over the rows and page count
    // of that drawing.
    more = list.loadMore;
  });
  return <p role="status">{`${list.rows.join(',')}${list.moreFailed ? ' (more failed)' : ''}`}</p>;
}

test('pages follow their first page: a failed one is asked for again, and none is asked for twice at once', async () => {
  const pages = requests<Page<number>>();
  unmount = mountScreen(<Pages ask={pages.ask} search="s" />);
  const status = page.getByRole('status');
  await expect.poll(pages.asked).toEqual(['s 0']);
  pages.answer('s 0', { rows: [1, 2], total: 5 });
  await expect.element(status).toHaveTextContent(/^1,2$/);

  more();
  // Called before any redraw, so only the ref that loadMore sets synchronously can stop this
  // second request.
  more();
  await expect.poll(pages.asked).toEqual(['s 1']);
  pages.answer('s 1', undefined);
  await expect.element(status).toHaveTextContent('1,2 (more failed)');

  more();
  // The failure left the page count at 1, so page 1 is asked for again instead of page 2.
  await expect.poll(pages.asked).toEqual(['s 1']);
  pages.answer('s 1', { rows: [3, 4], total: 5 });
  // The anchored pattern also proves the failure mark is gone; a plain string would match part of
  // the text.
  await expect.element(status).toHaveTextContent(/^1,2,3,4$/);
});
