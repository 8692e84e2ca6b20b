/*
 * Loads one role by the id in the route and draws it inside the page frame. The screen starts from
 * an empty record, so frame and body are drawn at once and fill in when the request answers. The
 * answer goes through toRoleRecord before it becomes state, and the container and the body then
 * share that one record. A failed load is only logged, which leaves the empty record in place.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../../components';
import type { RootScreenProps } from '../../navigation/types';
import { getRoleDetail } from '../../services/api';
import type { RoleRecord } from '../../types/role';
import { logger } from '../../utils/logger';
import { Affection } from '../role-chat/Affection';
import { Card } from './Card';
import { RoleDetailContainer } from './RoleDetailContainer';
import { toRoleRecord } from './roleRecord';

export type RoleDetailBodyProps = { role: RoleRecord };

/** Name, private label, affection, tags, introduction and opening remark. */
export function RoleDetailBody({ role }: RoleDetailBodyProps) {
  const { t } = useTranslation();
  // Drawn only for a number of zero or more: 0 still shows the block, while -1 or a missing value
  // hides it.
  const affection = role.gamification?.affection;
  // Keeps non-empty strings only, so ['Sea', 3, ''] gives one chip. Duplicates stay in, which is
  // why the chip keys include the index.
  const tags = (role.tag ?? []).filter((tag) => typeof tag === 'string' && tag !== '');
  return (
    <>
      <View style={styles.nameRow}>
        <Text style={styles.name} testID="roleDetail.name">
          {role.role_name ?? ''}
        </Text>
        {role.is_public === 2 ? (
          <View style={styles.label}>
            <Text style={styles.labelText}>{t('private')}</Text>
          </View>
        ) : null}
      </View>
      {typeof affection === 'number' && affection >= 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="roleDetail.affection">
          <Affection title="affection" value={affection} />
        </ScrollView>
      ) : null}
      {tags.length > 0 ? (
        <View style={styles.tags}>
          {tags.map((tag, i) => (
            <View key={`${tag}-${i}`} style={styles.chip}>
              <Text style={styles.chipText}>{tag}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <Card testID="roleDetail.introduction" title="introduction" content={role.desc} />
      <Card testID="roleDetail.remark" title="opening_remarks" content={role.remark} />
    </>
  );
}

export default function RoleDetail({ route }: RootScreenProps<'RoleDetail'>) {
  // An empty object rather than undefined, so fields can be read without a null check while
  // loading.
  const [role, setRole] = useState<RoleRecord>({});
  const id = route.params.id;

  // Loaded once per mount, not on focus.
  useEffect(() => {
    // Belongs to this run of the effect. Without it, a slow answer for an earlier id could
    // overwrite the role of the current one.
    let alive = true;
    getRoleDetail(id)
      .then((record: unknown) => {
        if (alive) setRole(toRoleRecord(record));
      })
      .catch((error: unknown) => logger.warn('role load failed', error));
    // Runs on unmount and before a rerun for a new id. The request itself isn't cancelled; its
    // record is just ignored.
    return () => {
      alive = false;
    };
  }, [id]);

  return (
    <RoleDetailContainer data={role}>
      <RoleDetailBody role={role} />
    </RoleDetailContainer>
  );
}

const styles = StyleSheet.create({
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { fontSize: 22, fontWeight: '700' },
  label: {
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  labelText: { fontSize: 11 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.1)',
  },
  chipText: { fontSize: 12 },
});
