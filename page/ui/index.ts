// The generic controls, form kit, page mixins and icons that every screen is built from.
import './styles/theme.css';

export { default as BaseIcon } from './icons/BaseIcon.vue';
export { iconRegistry, isIconName, ICON_NAMES, type IconName } from './icons/registry';

export { default as Form } from './form/Form.vue';
export { default as Input, type InputOption } from './form/Input.vue';
export { default as PasswordInput } from './form/PasswordInput.vue';
export { default as PasswordRequirements } from './form/PasswordRequirements.vue';
export { default as Submit } from './form/Submit.vue';
export { useFormMixin, type FormMixin, type FormMixinOptions, type FormRecord, type FormRules } from './form/form-mixin';
export { emailRule, minLength, notRule, numeric, passwordRules, required, requiredIf, sameAs, type PasswordRule } from './form/rules';
export { ruleMessage } from './form/messages';


export { default as AccountTable, type TableHeader } from './controls/AccountTable.vue';
export { default as BasePagination } from './controls/BasePagination.vue';
export { default as Button } from './controls/Button.vue';
export { default as CopyTextToClipboard } from './controls/CopyTextToClipboard.vue';
export { default as EmptyState } from './controls/EmptyState.vue';
export { default as ProfileCard } from './controls/ProfileCard.vue';
export { default as Status } from './controls/Status.vue';
export { default as Tooltip } from './controls/Tooltip.vue';
export { statusColors, type StatusKind } from './controls/status-colors';
export { splitCopyableLines, type CopyableLine } from './controls/copyable-lines';
export { copyToClipboard } from './controls/clipboard';
export { isClickOutside } from './controls/click-outside';

export { default as MainSection } from './layout/MainSection.vue';
export { default as Modal, type ModalClosePayload } from './layout/Modal.vue';
export { default as Placeholder } from './layout/Placeholder.vue';
export { default as RadioPanel } from './layout/RadioPanel.vue';
