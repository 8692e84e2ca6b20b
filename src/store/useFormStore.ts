import { z } from 'zod/mini';

import { logger } from '../utils/logger';
import { createStore } from './createStore';

export type SpeechStyle = { user: string; assistant: string };

/** The role being made or edited; also the body of POST /role and PUT /role/<id>. */
export type RoleForm = {
  avatar: string;
  avatar_img: string;
  role_name: string;
  gender: string;
  /** 1 male, 2 female, 3 others; 0 while none is chosen. */
  gender_number: number;
  desc: string;
  worldview: string;
  sample_img: string;
  remark: string;
  tag: string[];
  /** 1 public, 2 private. */
  is_public: number;
  voice: string;
  voice_id: number;
  style: SpeechStyle[];
  /** Affection 0 to 100, or -1 when switched off. */
  gamification: { affection: number };
  avatarSetting: Record<string, unknown>;
};

/** A fresh default record on every call, so no caller can change the defaults through it. */
export function createDefaultForm(): RoleForm {
  return {
    avatar: '',
    avatar_img: '',
    role_name: '',
    gender: '',
    gender_number: 0,
    desc: '',
    worldview: '',
    sample_img: '',
    remark: '',
    tag: [],
    is_public: 1,
    voice: '',
    voice_id: 0,
    style: [{ user: '', assistant: '' }],
    gamification: { affection: 0 },
    avatarSetting: {},
  };
}

// Generated settings come from the service; a known field of the wrong kind is dropped rather
// than let into the form, where the wizard's views read it as its type.
const fieldSchemas: { [K in keyof RoleForm]: z.ZodMiniType<RoleForm[K]> } = {
  avatar: z.string(),
  avatar_img: z.string(),
  role_name: z.string(),
  gender: z.string(),
  gender_number: z.number(),
  desc: z.string(),
  worldview: z.string(),
  sample_img: z.string(),
  remark: z.string(),
  tag: z.array(z.string()),
  is_public: z.number(),
  voice: z.string(),
  voice_id: z.number(),
  style: z.array(z.object({ user: z.string(), assistant: z.string() })),
  gamification: z.object({ affection: z.number() }),
  avatarSetting: z.record(z.string(), z.unknown()),
};

function isFormKey(key: string): key is keyof RoleForm {
  return Object.prototype.hasOwnProperty.call(fieldSchemas, key);
}

/** Copies every member that is neither "", null nor absent; 0, false, [] and {} are copied. */
export function mergeSetting(form: RoleForm, setting: Record<string, unknown>): RoleForm {
  const next: Record<string, unknown> = { ...form };
  for (const [key, value] of Object.entries(setting)) {
    if (value === '' || value === null || value === undefined) continue;
    if (isFormKey(key) && !fieldSchemas[key].safeParse(value).success) {
      logger.warn(`[form] dropped generated field ${key}: unexpected type`);
      continue;
    }
    next[key] = value;
  }
  return next as RoleForm;
}

const REQUIRED: readonly (keyof RoleForm)[] = [
  'avatar',
  'avatar_img',
  'role_name',
  'gender_number',
  'desc',
  'worldview',
  'remark',
];

type Updater<V> = V | ((current: V) => V);

export type FormState = {
  form: RoleForm;
  /**
   * The id of the role whose edit filled the form, null otherwise. Kept beside the form, so no
   * create or update body carries it; a new role's entry can tell an edit's leftovers from a draft.
   */
  editOf: number | string | null;
  /**
   * The submit running for this form, null when none. It lives with the form, not with a page:
   * the user may leave the preview and open it again while the create call runs.
   */
  submitting: object | null;
  /** Takes the form's one submit; null while another runs. */
  claimSubmit(): object | null;
  /** Gives back a failed submit's claim, so the user may press again. */
  releaseSubmit(claim: object): void;
  changeInput<K extends keyof RoleForm>(key: K, value: Updater<RoleForm[K]>): void;
  /** Replaces the form and clears `editOf` and the submit claim. */
  resetForm(form?: RoleForm): void;
  /** Replaces the form with an existing role's content and marks it as that role's edit. */
  fillForEdit(form: RoleForm, roleId: number | string): void;
  setFormByAIOC(setting?: Record<string, unknown>): void;
  hasStore(): boolean;
  nextDisabled(): boolean;
};

export const useFormStore = createStore<FormState>((set, get) => ({
  form: createDefaultForm(),
  editOf: null,
  submitting: null,

  claimSubmit() {
    if (get().submitting) return null;
    const claim = {};
    set({ submitting: claim });
    return claim;
  },

  releaseSubmit(claim) {
    if (get().submitting === claim) set({ submitting: null });
  },

  changeInput(key, value) {
    set(({ form }) => ({
      form: {
        ...form,
        [key]:
          typeof value === 'function'
            ? (value as (current: RoleForm[typeof key]) => RoleForm[typeof key])(form[key])
            : value,
      },
    }));
  },

  resetForm(form) {
    set({ form: form ?? createDefaultForm(), editOf: null, submitting: null });
  },

  fillForEdit(form, roleId) {
    set({ form, editOf: roleId, submitting: null });
  },

  setFormByAIOC(setting) {
    set(({ form }) => ({ form: mergeSetting(form, setting ?? createDefaultForm()) }));
  },

  hasStore() {
    const { form } = get();
    if (REQUIRED.some((key) => Boolean(form[key]))) return true;
    if ((form.tag?.length ?? 0) > 0) return true;
    const first = form.style?.[0];
    if (first && (first.user || first.assistant)) return true;
    return (form.gamification?.affection ?? 0) > 0;
  },

  nextDisabled() {
    const { form } = get();
    return REQUIRED.some((key) => !form[key]);
  },
}));

/** [form, changeInput, resetForm] for views; re-renders when the form changes. */
export function useForm(): [RoleForm, FormState['changeInput'], FormState['resetForm']] {
  const form = useFormStore((s) => s.form);
  const changeInput = useFormStore((s) => s.changeInput);
  const resetForm = useFormStore((s) => s.resetForm);
  return [form, changeInput, resetForm];
}
