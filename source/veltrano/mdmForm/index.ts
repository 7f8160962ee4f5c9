export {MdmForm} from './MdmForm';
export type {MdmFormHandle} from './MdmForm';
export {MdmFormModel} from './MdmFormModel';
export type {SmsFormMap} from './MdmFormModel';
