import {
  anyValue,
  idList,
  nestedList,
  nestedRecord,
  nestedRecordOf,
  optionalFlag,
  nullableCode,
  nullableText,
  optionalAmount,
  optionalFlagCode,
  optionalId,
  optionalText,
  optionalTime,
  recordReader,
  requiredId,
  shownId,
  shownText,
} from './fields';
import type {FieldReader} from './fields';
import type {
  MdmCascadeRule,
  MdmCascadeValue,
  MdmDictionaryEntry,
  MdmFormDefinition,
  MdmFormValue,
  MdmItem,
  Payee,
  PaymentFormConfig,
  PaymentRecord,
  Project,
  Site,
  StoredFile,
  TenantBinding,
  UploadedFile,
} from '@/types/records';

// The server records as the module reads them. Each reader's output is checked against the
// record's type in types/records.ts, so the types say what a screen can really rely on.
// Fields the module does not read pass through, for the requests that send a record back.

const siteReader: FieldReader<Site> = recordReader({
  siteId: requiredId,
  siteName: shownText,
});

export const projectReader: FieldReader<Project> = recordReader({
  projectId: requiredId,
  projectName: shownText,
  tenantId: shownText,
  tenantName: shownText,
  sites: nestedList(siteReader),
});

export const tenantBindingReader: FieldReader<TenantBinding> = recordReader({
  userId: optionalText,
  tenantId: optionalText,
});

export const payeeReader: FieldReader<Payee> = recordReader({
  id: requiredId,
  payeeName: shownText,
  payeeNamePinying: nullableText,
  idNo: optionalText,
  mobile: optionalText,
  payeeAccNo: optionalText,
  signStatus: nullableCode,
  // Never read here, only sent back with the payee: kept exactly as it came, null too.
  ifCheckPrivacyPolicy: anyValue,
  signFailReason: nullableText,
});

// A payment is shown whatever ids it lacks; only what needs a missing id is unavailable.
export const paymentReader: FieldReader<PaymentRecord> = recordReader({
  id: optionalId,
  veltranoId: shownId,
  payFlowStatus: nullableCode,
  electronReceiptPic: nullableText,
  updateTime: optionalTime,
  rejectReason: nullableText,
  billCode: nullableText,
  formId: optionalText,
  formValueId: optionalText,
  payMoney: optionalAmount,
  flowNo: optionalText,
  payeeName: optionalText,
  visitName: nullableText,
  payServiceMsg: nullableText,
  idNo: optionalText,
  payeeAccNo: optionalText,
  mobile: optionalText,
});

export const paymentFormConfigReader: FieldReader<PaymentFormConfig> = recordReader({
  formId: shownText,
  palCategoryEnum: optionalText,
});

export const uploadedFileReader: FieldReader<UploadedFile> = recordReader({
  fileId: requiredId,
  fileName: optionalText,
  originFileName: optionalText,
});

export const storedFileReader: FieldReader<StoredFile> = recordReader({
  fileName: optionalText,
  fileUrl: optionalText,
});

// ---- server-defined forms ----

export const mdmDictionaryEntryReader: FieldReader<MdmDictionaryEntry> = recordReader({
  name: shownText,
  value: anyValue,
});

export const mdmCascadeValueReader: FieldReader<MdmCascadeValue> = recordReader({
  itemId: requiredId,
  value: anyValue,
});

const validateRuleReader = recordReader({creatorName: optionalText, required: optionalFlag});

const cascadeRuleReader: FieldReader<MdmCascadeRule> = recordReader({
  cascadeAction: optionalText,
  targetId: idList,
  targetValue: anyValue,
  formId: optionalText,
  condition: nestedList(recordReader({left: nestedRecordOf(recordReader({targetId: optionalId}))})),
});

// The flags of an item, written 1/0 or as text by some services, read as yes/no.
const extraDataReader = recordReader({
  visible: optionalFlag,
  editable: optionalFlag,
  isMultiple: optionalFlag,
  isMultiline: optionalFlag,
});

const mdmItemReader: FieldReader<MdmItem> = recordReader({
  itemId: requiredId,
  itemCode: optionalText,
  itemName: optionalText,
  itemOid: optionalText,
  itemReadonly: optionalFlagCode,
  keyboardType: optionalText,
  extraData: nestedRecordOf(extraDataReader),
  validateRules: nestedList(validateRuleReader),
  cascadeRules: nestedList(cascadeRuleReader),
});

export const mdmFormDefinitionReader: FieldReader<MdmFormDefinition> = recordReader({
  formId: shownText,
  groups: nestedList(
    // A group without an id is still shown and saved, as it came.
    recordReader({groupId: optionalId, groupType: anyValue, items: nestedList(mdmItemReader)}),
  ),
});

export const mdmFormValueReader: FieldReader<MdmFormValue> = recordReader({
  formValueId: optionalText,
  groups: nestedList(
    recordReader({
      groupId: optionalId,
      groupValues: nestedList(
        recordReader({
          groupId: optionalId,
          groupValueId: optionalText,
          itemValues: nestedList(
            recordReader({
              itemId: requiredId,
              itemValueId: optionalText,
              rawValue: nestedRecord,
            }),
          ),
        }),
      ),
    }),
  ),
});
