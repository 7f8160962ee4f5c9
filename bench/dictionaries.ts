/**
 * What a big dictionary costs the form model, side by side in one run:
 *   npx tsx bench/dictionaries.ts
 * Medians (ms) of loading a one-row form whose choice item has a 5,000-entry dictionary, less the
 * same load with an empty dictionary, and of fetching the dictionary again on the open form (the
 * item is observable then), against a plain copy of the 5,000 entries (one new object each). Also
 * what the choice rows do with the entries on each draw (find the chosen one, list the names), on
 * the model's entries against a plain array.
 * Goal: the dictionary's part of the load, and the fetch again, each within 3x the plain copy.
 */
import {runBundled} from './modelBundle';
import {median} from './timing';

const COUNT = 5000;
const RUNS = 61;
const GOAL = 3;

runBundled(__filename, async () => {
  const {MdmFormModel} = await import('../source/veltrano/mdmForm/MdmFormModel');
  const {serve} = await import('../scripts/hermes/logic/requests');
  type Entry = {name: string; value: unknown};
  type MdmItem = import('../source/types/records').MdmItem;

  const entries: Entry[] = Array.from({length: COUNT}, (_, index) => ({
    name: `费用项目${index}`,
    value: `V${index}`,
  }));
  const definition = {
    formId: 'F1',
    groups: [
      {
        groupId: 'G1',
        groupType: 1,
        items: [
          {itemId: 'S', itemCode: 'Select', itemName: '费用', extraData: {dictionaryId: 'D'}},
        ],
      },
    ],
  };
  // Each load gets answers of its own, as from the wire, made before the clock starts.
  let nextDefinition: unknown;
  let nextDictionary: Entry[] = [];
  serve({
    getMdmFormDefinition: () => ({success: true, data: nextDefinition}),
    getDictionaryEntryListByDictionaryId: () => ({success: true, data: nextDictionary}),
  });

  const now = () => Number(process.hrtime.bigint()) / 1e6;
  async function load(size: number): Promise<number> {
    nextDefinition = structuredClone(definition);
    nextDictionary = entries.slice(0, size).map(entry => ({...entry}));
    const model = new MdmFormModel();
    const start = now();
    await model.initMDMForm('F1', '', () => undefined);
    const took = now() - start;
    if ((model.findItem('S')?.data?.length ?? -1) !== size) {
      throw new Error('the dictionary did not arrive');
    }
    return took;
  }
  const copies = () => {
    const list = entries.map(entry => ({...entry}));
    const start = now();
    list.map(entry => ({...entry}));
    return now() - start;
  };

  // The item of an open form fetching its dictionary again (as when it failed at load).
  const open = new MdmFormModel();
  nextDefinition = structuredClone(definition);
  nextDictionary = [];
  await open.initMDMForm('F1', '', () => undefined);
  const openItem = open.findItem('S') as MdmItem;
  async function reload(): Promise<number> {
    nextDictionary = entries.map(entry => ({...entry}));
    const start = now();
    await open.reloadDictionary(openItem);
    const took = now() - start;
    if (openItem.data?.length !== COUNT) {
      throw new Error('the dictionary did not arrive');
    }
    return took;
  }

  const full: number[] = [];
  const empty: number[] = [];
  const reloads: number[] = [];
  const copy: number[] = [];
  // Warm-up: the first loads compile the model.
  for (let run = 0; run < 5; run++) {
    await load(COUNT);
    await load(0);
    await reload();
  }
  for (let run = 0; run < RUNS; run++) {
    full.push(await load(COUNT));
    empty.push(await load(0));
    reloads.push(await reload());
    copy.push(copies());
  }
  const dictionaryPart = Math.max(0, median(full) - median(empty));
  const plain = median(copy);

  // A draw of the rows: the chosen entry found, and every name listed (the multi-choice row).
  const held = openItem.data as Entry[];
  const draw = (list: Entry[]) => {
    const start = now();
    list.find(entry => entry.value === 'none');
    list.map(entry => String(entry.name ?? ''));
    return now() - start;
  };
  const heldDraws: number[] = [];
  const plainDraws: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    heldDraws.push(draw(held));
    plainDraws.push(draw(entries));
  }

  const row = (label: string, ms: number) =>
    console.log(label.padEnd(40), ms.toFixed(2).padStart(8), 'ms');
  console.log(`${COUNT}-entry dictionary, median of ${RUNS} runs`);
  row('form load, 5,000 entries', median(full));
  row('form load, empty dictionary', median(empty));
  row("  the dictionary's part", dictionaryPart);
  row('fetched again on the open form', median(reloads));
  row('plain copy of the entries (reference)', plain);
  row("a row draw over the model's entries", median(heldDraws));
  row('a row draw over a plain array', median(plainDraws));
  const goals: Array<[string, number]> = [
    ["the dictionary's part of the load", dictionaryPart / plain],
    ['fetching it again on the open form', median(reloads) / plain],
  ];
  for (const [what, ratio] of goals) {
    console.log(
      `goal: ${what} within ${GOAL}x a plain copy: ${ratio.toFixed(2)}x, ${
        ratio <= GOAL ? 'met' : 'NOT met'
      }`,
    );
  }
});
