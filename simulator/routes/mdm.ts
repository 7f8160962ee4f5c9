// The server-defined form service: definitions, stored values, dictionaries and the cascade.
import type {FastifyInstance} from 'fastify';
import {businessError, ok, paramError} from '../envelope';
import {saveFormValue} from '../mdmSave';
import {cascadeAnswers, DICTIONARIES} from '../seed/forms';
import type {MdmFormValue} from '../../source/types/records';
import {asFields, isRecord, list, queryText, text} from '../validate';
import type {Deps} from './context';
import {ENDPOINTS} from './registry';

export function registerMdm(app: FastifyInstance, deps: Deps): void {
  const {state} = deps;
  const token = {config: {access: 'token' as const}};

  app.get(ENDPOINTS.getMdmFormDefinition.path, token, async request => {
    const form = state.forms.get(queryText(request.query, 'formId'));
    if (!form) {
      throw businessError('表单不存在');
    }
    return ok(structuredClone(form));
  });

  app.get(ENDPOINTS.getMdmFormValue.path, token, async request => {
    const stored = state.formValue(queryText(request.query, 'formValueId'));
    if (!stored) {
      throw businessError('表单数据不存在');
    }
    const value: MdmFormValue & {formId: string} = {
      formValueId: stored.formValueId,
      formId: stored.formId,
      groups: structuredClone(stored.groups),
    };
    return ok(value);
  });

  app.post(ENDPOINTS.saveMdmFormValue.path, token, async request => {
    const stored = saveFormValue(state, request.body);
    return ok({formValueId: stored.formValueId});
  });

  app.post(ENDPOINTS.getFormCascadeItemsValues.path, token, async request => {
    const body = asFields(request.body);
    const form = state.forms.get(text(body, 'formId'));
    if (!form) {
      throw businessError('表单不存在');
    }
    const itemIds = new Set((form.groups ?? []).flatMap(g => g.items ?? []).map(i => i.itemId));
    const answers = list(body, 'sourceItemsValue').flatMap(source => {
      if (!isRecord(source) || typeof source.itemId !== 'string' || !itemIds.has(source.itemId)) {
        throw paramError('sourceItemsValue');
      }
      return cascadeAnswers(form.formId, source.itemId, source.value);
    });
    return ok(answers);
  });

  app.get(ENDPOINTS.getDictionaryEntryListByDictionaryId.path, token, async request => {
    const id = queryText(request.query, 'dictionaryId');
    const entries = Object.hasOwn(DICTIONARIES, id) ? DICTIONARIES[id] : undefined;
    if (!entries) {
      throw businessError(`字典不存在: ${id}`);
    }
    return ok(structuredClone(entries));
  });
}
