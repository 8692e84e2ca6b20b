import { getVoiceList } from '../../services/api';
import { voiceRecordSchema, type VoiceQuery, type VoiceRecord } from '../../types/role';

/** The reply's well-formed voices, in the order received; a malformed one is left out. */
export function readVoices(reply: unknown): VoiceRecord[] {
  const list: unknown = (reply as { list?: unknown } | null)?.list;
  if (!Array.isArray(list)) return [];
  return list.flatMap((item) => {
    const parsed = voiceRecordSchema.safeParse(item);
    return parsed.success ? [parsed.data] : [];
  });
}

/**
 * The voice list, read one way for both pages. Each page keeps its own request: the voice page
 * asks for type "2", the edit fill sends no options.
 */
export async function fetchVoices(...query: [] | [VoiceQuery]): Promise<VoiceRecord[]> {
  return readVoices(await getVoiceList(...query));
}
