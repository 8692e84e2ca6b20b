export { Label, type LabelProps } from './Label';
export { FieldInput, type FieldInputProps } from './FieldInput';
export { BaseInput, type BaseInputProps } from './BaseInput';
export { FormInput, type FormInputProps, type FormTextField } from './FormInput';
export { SelectTags, type SelectTagsProps } from './SelectTags';
export { TagsCell, type TagsCellProps, MAX_TAGS, MAX_TAG_LENGTH } from './TagsCell';
export { GENDER_CHIPS, genderNumberOf } from './gender';
