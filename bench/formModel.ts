/**
 * The form model's cost per item as the form grows, side by side in one run:
 *   npx tsx bench/formModel.ts
 * A form of 100 and of 1,600 items (groups of 20: a controlling choice, list items shown or
 * hidden by it, texts, uploads, a value cascade), with a stored value for every item, goes
 * through what opening it and using it does: the load (binding every item to its stored value),
 * every row as the form draws it (found by group and id, its visibility, the reaction that keeps
 * a hidden list cleared, the separator after it), completeness, one change of each controlling
 * item with its cascade query and answer, and the values for the save. Prints the median time
 * per item at each size and their ratio. Goal: 1,600 items within 1.5x the cost per item at 100.
 */
import {runBundled} from './modelBundle';
import {median} from './timing';

const SIZES = [100, 1600];
const GROUP_SIZE = 20;
const RUNS = 15;
const GOAL = 1.5;

runBundled(__filename, async () => {
  const {MdmFormModel} = await import('../source/veltrano/mdmForm/MdmFormModel');
  const {serve} = await import('../scripts/hermes/logic/requests');
  const {runInAction} = await import('mobx');

  type Item = Record<string, unknown> & {itemId: string};

  function form(size: number) {
    const groups = [];
    const values = [];
    for (let g = 0; g < size / GROUP_SIZE; g++) {
      const controller = `C${g}`;
      const items: Item[] = [
        {
          itemId: controller,
          itemCode: 'Radio',
          itemName: '是否',
          extraData: {editable: true, dictionaryId: 'YN'},
        },
      ];
      for (let i = 1; i < GROUP_SIZE; i++) {
        const itemId = `I${g}_${i}`;
        const kind = i % 4;
        if (kind === 1) {
          items.push({
            itemId,
            itemCode: 'Select',
            itemName: `选项${i}`,
            extraData: {editable: true, isMultiline: true, dictionaryId: 'YN'},
            cascadeRules: [
              {cascadeAction: 'hide', targetId: [controller], targetValue: '0'},
              {cascadeAction: 'show', targetId: [controller], targetValue: '1'},
            ],
          });
        } else if (kind === 2) {
          items.push({
            itemId,
            itemCode: 'Input',
            itemName: `文本${i}`,
            itemOid: `oid${g}_${i}`,
            extraData: {editable: true},
            validateRules: [{creatorName: 'required', required: true}],
            cascadeRules: [
              {
                cascadeAction: 'setValue',
                formId: 'F1',
                condition: [{left: {targetId: controller}}],
              },
            ],
          });
        } else if (kind === 3) {
          items.push({
            itemId,
            itemCode: 'Upload',
            itemName: `附件${i}`,
            extraData: {editable: true},
          });
        } else {
          items.push({
            itemId,
            itemCode: 'Input',
            itemName: `文本${i}`,
            extraData: {editable: true},
          });
        }
      }
      groups.push({groupId: `G${g}`, groupType: 1, items});
      values.push({
        groupId: `G${g}`,
        groupValues: [
          {
            groupId: `G${g}`,
            groupValueId: `GV${g}`,
            itemValues: items.map(item => ({
              itemId: item.itemId,
              itemValueId: `IV${item.itemId}`,
              rawValue:
                item.itemCode === 'Upload'
                  ? {value: ['f1'], formattedValue: ['a.png']}
                  : item.itemCode === 'Select'
                    ? {value: ['1']}
                    : {value: item.itemId === controller ? '1' : '旧'},
            })),
          },
        ],
      });
    }
    return {definition: {formId: 'F1', groups}, value: {formValueId: 'V1', groups: values}};
  }

  const now = () => Number(process.hrtime.bigint()) / 1e6;

  async function openAndUse(size: number): Promise<number> {
    const {definition, value} = form(size);
    const cascade = (body: {sourceItemsValue: Array<{itemId: string}>}) => {
      const g = body.sourceItemsValue[0].itemId.slice(1);
      return {success: true, data: [{itemId: `I${g}_2`, value: '新'}]};
    };
    serve({
      getMdmFormDefinition: () => ({success: true, data: definition}),
      getMdmFormValue: () => ({success: true, data: value}),
      getDictionaryEntryListByDictionaryId: () => ({
        success: true,
        data: [
          {name: '是', value: '1'},
          {name: '否', value: '0'},
        ],
      }),
      getFormCascadeItemsValues: cascade as never,
    });
    const model = new MdmFormModel();
    const start = now();
    let sections: Array<{groupId?: string; data: string[]}> = [];
    await model.initMDMForm('F1', 'V1', next => {
      sections = next;
    });
    // The rows as the form draws them.
    const disposers: Array<() => void> = [];
    let shown = 0;
    for (const section of sections) {
      section.data.forEach((itemId, index) => {
        if (index > 0) {
          const before = model.findItem(section.data[index - 1]);
          if (before) model.isHidden(before);
        }
        const bound = model.getGroupAndItem(section.groupId, itemId);
        if (!bound) return;
        disposers.push(model.keepHiddenCleared(bound.item));
        if (!model.isHidden(bound.item)) shown++;
      });
    }
    if (!model.saveBtnAble) throw new Error('every required item is filled in');
    // Each controlling item changed by the user: its dependants follow, its cascade is asked.
    const changes: Array<Promise<void>> = [];
    for (const section of sections) {
      const controller = model.findItem(section.data[0]);
      if (!controller) continue;
      runInAction(() => model.setValue(controller, '0'));
      model.cascaderHandle(controller);
      changes.push(Promise.resolve());
    }
    await Promise.all(changes);
    // The cascade answers arrive (resolved queries run their callbacks).
    await new Promise(resolve => setImmediate(resolve));
    const {saveObject} = model.getFormData();
    const took = now() - start;
    disposers.forEach(dispose => dispose());
    if (shown !== size || saveObject.groups.length !== size / GROUP_SIZE) {
      throw new Error(`form of ${size}: ${shown} rows shown`);
    }
    if (model.findItem('I0_2')?.rawValue?.value !== '新') {
      throw new Error('the cascade answer was not applied');
    }
    return took;
  }

  // Warm-up: the first runs compile the model.
  for (let run = 0; run < 3; run++) {
    for (const size of SIZES) await openAndUse(size);
  }
  const perItem = new Map<number, number[]>(SIZES.map(size => [size, []]));
  for (let run = 0; run < RUNS; run++) {
    for (const size of SIZES) {
      perItem.get(size)?.push((await openAndUse(size)) / size);
    }
  }
  console.log(`form model: open, draw every row, change, save; median of ${RUNS} runs`);
  for (const size of SIZES) {
    const each = median(perItem.get(size) ?? []);
    console.log(
      `${String(size).padStart(5)} items`,
      (each * size).toFixed(2).padStart(9),
      'ms',
      (each * 1000).toFixed(2).padStart(8),
      'µs per item',
    );
  }
  const ratio = median(perItem.get(SIZES[1]) ?? []) / median(perItem.get(SIZES[0]) ?? []);
  console.log(
    `goal: cost per item at ${SIZES[1]} within ${GOAL}x that at ${SIZES[0]}: ${ratio.toFixed(
      2,
    )}x, ${ratio <= GOAL ? 'met' : 'NOT met'}`,
  );
});
