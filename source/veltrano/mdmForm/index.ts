export {MdmForm} from './MdmForm';
export type {MdmFormHandle, MdmFormProps} from './MdmForm';
export {MdmFormItem} from './MdmFormItem';
export type {MdmFormItemProps} from './MdmFormItem';
export {MdmFormModel} from './MdmFormModel';
export type {MdmSaveObject, SmsFormMap} from './MdmFormModel';
