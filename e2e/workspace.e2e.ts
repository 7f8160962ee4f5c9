import assert from 'node:assert/strict';
import {
  byRole,
  byTestId,
  byText,
  chooseSite,
  enterWorkspace,
  eventually,
  expectGone,
  expectVisible,
  MODULE_FRAME,
  moduleWindow,
  openSiteList,
  shownCards,
  shownPayees,
  tap,
  waitForOverlayGone,
  type Flow,
  type FlowContext,
  type ShownCard,
} from './lib';
import type {Page} from 'playwright-core';

const PROJECT = 'VP0001';
const MAIN_SITE = 'VS0101';
const LONG_NAME_SITE = 'VS0102';
const BIG_SITE = 'VS0104';

async function siteName(ctx: FlowContext, siteId: string): Promise<string> {
  const project = (await ctx.admin.projects()).find(row => row.projectId === PROJECT);
  const site = project?.sites?.find(row => row.siteId === siteId);
  assert.ok(site, `the seed lacks the site ${siteId}`);
  return site.siteName;
}

const flowNos = (cards: ShownCard[]) => cards.map(card => card.flowNo).sort();

/** Presses a status title and waits until the payment tab shows exactly `expected` (flow numbers). */
async function filterByStatus(page: Page, title: string, expected: string[]): Promise<ShownCard[]> {
  await tap(byRole(page, 'tab', title), `the status title "${title}"`);
  await waitForOverlayGone(page);
  return eventually(
    () => shownCards(byTestId(page, 'payment-list')),
    cards => JSON.stringify(flowNos(cards)) === JSON.stringify([...expected].sort()),
    `the cards of "${title}": ${expected.join(', ')}`,
  );
}

async function searchFor(page: Page, text: string): Promise<void> {
  const input = byTestId(page, 'search-input');
  await expectVisible(input, 'the search field');
  await input.fill(text);
  await input.press('Enter');
}

export const flows: Flow[] = [
  {
    name: '切换中心：下拉列表在手机框内，选中后收款人换成该中心的收款人',
    async run(page, ctx) {
      const mainName = await siteName(ctx, MAIN_SITE);
      const longName = await siteName(ctx, LONG_NAME_SITE);
      const mainPayees = (await ctx.admin.payees({siteId: MAIN_SITE})).map(p => p.payeeName);
      const otherPayees = (await ctx.admin.payees({siteId: LONG_NAME_SITE})).map(p => p.payeeName);
      assert.ok(!otherPayees.some(name => mainPayees.includes(name)), 'the sites share no payee');

      const project = await enterWorkspace(page, ctx, PROJECT);
      await expectVisible(byText(page, mainPayees[0]), `the main site's payee "${mainPayees[0]}"`);

      // The list drops from the header across the phone's width, not the browser's.
      const list = await openSiteList(page);
      const frame = await page.locator(MODULE_FRAME).boundingBox();
      const box = await list.boundingBox();
      assert.ok(frame && box, 'the frame and the list have boxes');
      assert.ok(Math.abs(box.x - frame.x) < 1, `list starts at the frame's left (${box.x})`);
      assert.ok(Math.abs(box.width - frame.width) < 1, `list is ${box.width} wide`);
      assert.ok(box.y + box.height <= frame.y + frame.height, 'the list ends inside the frame');
      const rows = await list.getByRole('radio').allTextContents();
      assert.deepEqual(
        rows,
        project.sites!.map(site => site.siteName),
      );
      await expectVisible(list.getByTestId('site-chooser-row-0').getByTestId('site-chooser-flag'));
      // A touch below the list closes it and changes nothing.
      await tap(byTestId(page, 'site-chooser-backdrop'), 'the shade under the list');
      await expectGone(list, 'the list of sites');
      assert.equal(await byTestId(page, 'site-chooser-site').textContent(), mainName);

      await chooseSite(page, longName);
      await eventually(
        () => shownPayees(page),
        shown => JSON.stringify([...shown].sort()) === JSON.stringify([...otherPayees].sort()),
        `the payees of ${LONG_NAME_SITE}: ${otherPayees.join('、')}`,
      );
      await expectGone(byText(page, mainPayees[0]), `the main site's payee "${mainPayees[0]}"`);

      // The long name wraps whole inside the bar, which grows; the search button keeps its place.
      const header = await byTestId(page, 'workspace-header').boundingBox();
      const title = byTestId(page, 'site-chooser-site');
      const cut = await title.evaluate(
        el => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight,
      );
      assert.ok(!cut, 'the long site name is shown whole');
      const titleBox = await title.boundingBox();
      const search = await byRole(page, 'button', '搜索').boundingBox();
      assert.ok(header && titleBox && search, 'header, title and search button have boxes');
      assert.ok(titleBox.x + titleBox.width <= search.x, 'the site name ends before the search');
      assert.ok(
        titleBox.y + titleBox.height <= header.y + header.height,
        'the bar holds the wrapped site name',
      );
      assert.ok(search.x + search.width <= frame.x + frame.width + 0.5, 'search inside the frame');

      // The mark follows the choice.
      const reopened = await openSiteList(page);
      await expectVisible(
        reopened.getByTestId('site-chooser-row-1').getByTestId('site-chooser-flag'),
        'the mark on the chosen site',
      );
    },
  },
  {
    name: '打款记录按状态：驳回只有驳回卡片和原因，失败有结算流水号和失败原因，换中心回到全部',
    async run(page, ctx) {
      const all = await ctx.admin.payments({siteId: MAIN_SITE});
      const rejected = all.filter(p => p.payFlowStatus === 2);
      const failed = all.filter(p => p.payFlowStatus === 5);
      const transferFailed = all.filter(p => p.payFlowStatus === 7);
      assert.ok(rejected.length && failed.length && transferFailed.length, 'seed has 2, 5 and 7');

      await enterWorkspace(page, ctx, PROJECT);
      await tap(byRole(page, 'tab', '打款记录'));
      const list = byTestId(page, 'payment-list');
      await eventually(
        () => shownCards(list),
        cards => cards.length === all.length,
        `all ${all.length} cards of the main site`,
      );
      assert.equal((await shownCards(list))[0].flowNo, all[0].flowNo, 'newest first');

      const rejectedCards = await filterByStatus(
        page,
        '驳回',
        rejected.map(p => p.flowNo),
      );
      for (const card of rejectedCards) {
        const payment = rejected.find(p => p.flowNo === card.flowNo)!;
        assert.ok(card.text.includes(`驳回原因：${payment.rejectReason}`), card.text);
        assert.ok(card.text.includes('驳回时间：'), card.text);
        assert.ok(!card.text.includes('结算流水号：'), card.text);
        assert.ok(!card.text.includes('失败原因：'), card.text);
      }

      // "失败" filters on 5 only: the transfer failures (7) are not among its cards.
      const failedCards = await filterByStatus(
        page,
        '失败',
        failed.map(p => p.flowNo),
      );
      for (const card of failedCards) {
        const payment = failed.find(p => p.flowNo === card.flowNo)!;
        assert.ok(payment.billCode && payment.payServiceMsg, 'a failure has both fields');
        assert.ok(card.text.includes(`结算流水号：${payment.billCode}`), card.text);
        assert.ok(card.text.includes(`失败原因：${payment.payServiceMsg}`), card.text);
        assert.ok(card.text.includes('失败时间：'), card.text);
        assert.ok(!card.text.includes('驳回原因：'), card.text);
      }
      const sent = (await ctx.admin.requests()).filter(r =>
        r.path.endsWith('searchVeltranoWithPage'),
      );
      assert.deepEqual((sent.at(-1)?.body as {payFlowStatusList?: unknown}).payFlowStatusList, [5]);

      // Another site starts again at "全部".
      const otherAll = await ctx.admin.payments({siteId: LONG_NAME_SITE});
      await chooseSite(page, await siteName(ctx, LONG_NAME_SITE));
      await eventually(
        () => byRole(page, 'tab', '全部').getAttribute('aria-selected'),
        selected => selected === 'true',
        'the title "全部" selected after the site change',
      );
      await eventually(
        () => shownCards(list),
        cards =>
          JSON.stringify(flowNos(cards)) === JSON.stringify(otherAll.map(p => p.flowNo).sort()),
        `all ${otherAll.length} cards of ${LONG_NAME_SITE}`,
      );
    },
  },
  {
    name: '搜索收款人：拼音小写和大写找到同样的人，汉字按名字找，点开是该收款人',
    async run(page, ctx) {
      const payees = await ctx.admin.payees({siteId: MAIN_SITE});
      // 郭靖 (guojing) starts with it, 曾国华 (zengguohua) holds it in the middle; results keep the
      // order of the loaded list, which the server answers by pinyin.
      const expected = ['郭靖', '曾国华'];
      for (const name of expected) {
        assert.ok(payees.some(p => p.payeeName === name && p.payeeNamePinying?.includes('guo')));
      }

      await enterWorkspace(page, ctx, PROJECT);
      await tap(byRole(page, 'button', '搜索'), 'the search button of the payee page');
      const results = () =>
        byTestId(page, 'search-payee-list')
          .getByTestId('search-payee-row')
          .evaluateAll(rows => rows.map(row => row.getAttribute('aria-label')));
      const expectResults = (query: string, names: string[]) =>
        eventually(
          results,
          shown => JSON.stringify(shown) === JSON.stringify(names),
          `"${query}" to find ${names.join('、') || 'nobody'}`,
        );

      const before = (await ctx.admin.requests()).length;
      await searchFor(page, 'guo');
      await expectResults('guo', expected);
      await searchFor(page, 'GUO');
      await expectResults('GUO', expected);
      // 单雪梅 was filed under the first reading (danxuemei); the surname's own reading finds her.
      await searchFor(page, 'shanxue');
      await expectResults('shanxue', ['单雪梅']);
      await searchFor(page, 'tom');
      await expectResults('tom', ['Tom']);
      await searchFor(page, '国华');
      await expectResults('国华', ['曾国华']);
      // Searching sends nothing: the loaded list is searched on the device.
      const sent = (await ctx.admin.requests()).slice(before).map(r => r.path);
      assert.deepEqual(sent, [], 'requests sent while searching payees');

      await tap(byRole(page, 'button', '曾国华'), 'the result 曾国华');
      await eventually(
        () => byTestId(page, 'payeeCard.name').textContent(),
        name => name === '曾国华',
        'the detail of 曾国华',
      );
    },
  },
  {
    name: '搜索打款记录：流水号的一部分在全部状态里查找，返回后打款页不变',
    async run(page, ctx) {
      const all = await ctx.admin.payments({siteId: MAIN_SITE});
      const part = '00012';
      const expected = all.filter(p => p.flowNo.includes(part));
      const codes = new Set(expected.map(p => p.payFlowStatus));
      assert.ok(codes.has(0) && codes.has(7) && codes.has(5), `part ${part} reaches 0, 5 and 7`);

      await enterWorkspace(page, ctx, PROJECT);
      await tap(byRole(page, 'tab', '打款记录'));
      const home = byTestId(page, 'payment-list');
      await eventually(
        () => shownCards(home),
        cards => cards.length === all.length,
        'all cards',
      );
      await tap(byRole(page, 'button', '搜索'), 'the search button of the payment page');

      await searchFor(page, part);
      const found = await eventually(
        () => shownCards(byTestId(page, 'search-history-list')),
        cards =>
          JSON.stringify(flowNos(cards)) === JSON.stringify(expected.map(p => p.flowNo).sort()),
        `the payments whose flow number holds ${part}`,
      );
      assert.ok(
        found.some(card => card.text.includes('失败原因：')),
        'the failed one in full',
      );
      const searches = (await ctx.admin.requests())
        .filter(r => r.path.endsWith('searchVeltranoWithPage'))
        .map(r => r.body as {flowNo?: string; payFlowStatusList?: unknown});
      const withPart = searches.filter(body => body.flowNo === part);
      assert.ok(withPart.length >= 1, 'the flow number went to the server');
      for (const body of withPart) {
        assert.deepEqual(body.payFlowStatusList, [], 'a search filters no status');
      }

      await tap(byRole(page, 'button', '取消'));
      await expectGone(byTestId(page, 'search-history-list'), 'the search screen');
      const after = await shownCards(home);
      assert.equal(after.length, all.length, 'the payment page keeps its own list');
      assert.equal(after[0].flowNo, all[0].flowNo);
    },
  },
  {
    name: '万条打款的中心：换到该中心时收款人列表从顶部开始，滚到列表末尾看到最后一条，页面只画有限的卡片',
    timeoutMs: 120_000,
    async run(page, ctx) {
      const payments = await ctx.admin.payments({siteId: BIG_SITE});
      assert.ok(payments.length >= 10_000, `the big site has ${payments.length} payments`);
      const first = payments[0];
      const last = payments.at(-1)!;

      const bigPayees = await ctx.admin.payees({siteId: BIG_SITE});
      const initials = bigPayees.map(p => p.payeeNamePinying?.[0] ?? '').filter(Boolean);
      // The service answers by pinyin, so the first section is that of the smallest initial.
      const firstTitle = [...initials].sort()[0].toUpperCase();

      await enterWorkspace(page, ctx, PROJECT);
      const frame = await moduleWindow(page);
      // The small site's payees scrolled down: the big site's list still opens at its top, its
      // first section's header in view.
      await frame.evaluate(() => {
        const scroller = document.querySelector<HTMLElement>('[data-testid="payee-section-list"]');
        if (scroller) {
          scroller.scrollTop = 1500;
        }
      });
      await chooseSite(page, await siteName(ctx, BIG_SITE));
      const top = await eventually(
        () =>
          frame.evaluate(() => {
            const scroller = document.querySelector<HTMLElement>(
              '[data-testid="payee-section-list"]',
            );
            const box = scroller?.getBoundingClientRect();
            const hit = box && document.elementFromPoint(box.left + 40, box.top + 10);
            return {scrollTop: scroller?.scrollTop, header: hit?.textContent ?? ''};
          }),
        seen => seen.scrollTop === 0 && seen.header === firstTitle,
        `the big site's list at its top, the header "${firstTitle}" in view`,
      );
      assert.equal(top.scrollTop, 0);
      const payeeRows = await frame.evaluate(
        () => document.querySelectorAll('[data-testid="payee-row"]').length,
      );
      assert.ok(payeeRows > 0 && payeeRows < 1000, `payee rows drawn: ${payeeRows}`);

      await tap(byRole(page, 'tab', '打款记录'));
      const list = byTestId(page, 'payment-list');
      await expectVisible(
        list.getByRole('button', {name: first.flowNo}),
        'the newest card',
        30_000,
      );

      // Scrolls the list's own scroll container to its bottom until the last card lies inside it.
      const end = await frame.evaluate(async flowNo => {
        const scroller = document.querySelector<HTMLElement>('[data-testid="payment-list"]');
        if (!scroller) {
          return {reached: false, cells: 0, steps: 0};
        }
        let most = 0;
        for (let steps = 1; steps <= 600; steps++) {
          scroller.scrollTop = scroller.scrollHeight;
          await new Promise(resolve => requestAnimationFrame(resolve));
          most = Math.max(most, document.querySelectorAll('[data-testid="payment-cell"]').length);
          const card = Array.from(scroller.querySelectorAll('[data-testid="payment-cell"]')).find(
            cell => cell.textContent?.includes(`流水号：${flowNo}`),
          );
          const inside = scroller.getBoundingClientRect();
          const box = card?.getBoundingClientRect();
          if (box && box.top >= inside.top && box.bottom <= inside.bottom) {
            return {reached: true, cells: most, steps};
          }
        }
        return {reached: false, cells: most, steps: 600};
      }, last.flowNo);
      assert.ok(end.reached, `the last card ${last.flowNo} came into view (${end.steps} steps)`);
      await expectVisible(byText(page, last.flowNo), `the flow number ${last.flowNo}`);
      assert.ok(end.cells < 500, `cards in the page while scrolling: ${end.cells} of 10,000`);

      // Still answering presses: a status title filters the big list.
      const failed = new Set(payments.filter(p => p.payFlowStatus === 5).map(p => p.flowNo));
      await tap(byRole(page, 'tab', '失败'));
      await waitForOverlayGone(page, 30_000);
      const drawn = await eventually(
        () => shownCards(list),
        cards => cards.length > 0 && cards.every(card => failed.has(card.flowNo)),
        'only failed payments drawn',
        30_000,
      );
      assert.ok(
        drawn.length < 500,
        `cards drawn after filtering: ${drawn.length} of ${failed.size}`,
      );
      // Another status starts at its newest card, not where the long list was left.
      const newestFailed = payments.find(p => p.payFlowStatus === 5);
      assert.ok(newestFailed, 'the big site has failed payments');
      const atTop = await eventually(
        () =>
          frame.evaluate(flowNo => {
            const scroller = document.querySelector<HTMLElement>('[data-testid="payment-list"]');
            const card = Array.from(
              scroller?.querySelectorAll('[data-testid="payment-cell"]') ?? [],
            ).find(cell => cell.textContent?.includes(`流水号：${flowNo}`));
            const inside = scroller?.getBoundingClientRect();
            const box = card?.getBoundingClientRect();
            return !!inside && !!box && box.top >= inside.top && box.bottom <= inside.bottom;
          }, newestFailed.flowNo),
        inView => inView,
        'the newest failed card in view at the top of the list',
      );
      assert.ok(atTop);
    },
  },
];
