/*
 * Renders a report button together with the sheet it opens, where the user ticks reasons and
 * submits them for one role. Ticks pass through toggleReason into `selected`, which feeds the
 * checkboxes, the submit button and the request. Submitting hides the sheet first, then translates
 * the chosen ids, sends the texts and tells the outcome by toast.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DButton, Modal, Text, useSingleFlight } from '../../components';
import { chatComplaint } from '../../services/api';
import { toast } from '../../services/toast';
import { failureCode } from '../shared/failures';
import { CloseIcon, ReportIcon } from '../../components/icons';
import { CheckIcon } from '../shared/icons';
import { REPORT_REASONS, toggleReason } from './reasons';

/**
 * Failure code that gets a message of its own in handleSubmit; other failures share the general
 * one.
 */
const ALREADY_REPORTED = 50012;

/**
 * roleId is undefined until the role has loaded; a submit in that state closes the sheet and sends
 * nothing.
 */
export function Report({ roleId }: { roleId: number | undefined }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const [visible, setVisible] = useState(false);
  // Kept while the page lives, so reopening the sheet shows the same choice.
  const [selected, setSelected] = useState<number[]>([]);
  const close = () => setVisible(false);

  // Wrapped so that a double tap on Submit sends one report and shows one toast.
  const handleSubmit = useSingleFlight(async () => {
    // Comes before the request, so the sheet goes away at once, whatever the answer turns out to
    // be.
    close();
    if (roleId === undefined) return;
    // Translation happens here and not when a reason is ticked, so the texts follow the language
    // shown at submit. The order of `selected` is kept: [3, 1] sends the text of reason 3 first.
    // The non-null assertion relies on the rows below offering only ids from REPORT_REASONS.
    const contents = selected.map((id) => t(REPORT_REASONS.find((r) => r.id === id)!.key));
    try {
      await chatComplaint(roleId, contents);
      toast.success(t('submitted_successfully'));
    } catch (error) {
      toast.error(
        t(
          failureCode(error) === ALREADY_REPORTED
            ? 'submitted_has_been_processed'
            : 'submitted_failed',
        ),
      );
    }
  });

  // Rows toggle through the updater form of setSelected, so quick taps build on each other instead
  // of on a stale list. Submit is disabled while nothing is ticked, which keeps an empty report
  // from being sent.
  return (
    <>
      <Pressable
        testID="roleDetail.report"
        accessibilityRole="button"
        accessibilityLabel={t('report')}
        style={styles.touch}
        onPress={() => setVisible(true)}
      >
        <ReportIcon />
      </Pressable>
      <Modal
        visible={visible}
        onClose={close}
        contentStyle={styles.bottom}
        testID="roleDetail.reportSheet"
      >
        <View style={[styles.panel, { paddingBottom: 16 + insets.bottom }]}>
          <View style={styles.head}>
            <Text style={styles.headTitle}>{t('report')}</Text>
            <Pressable
              style={styles.close}
              onPress={close}
              testID="roleDetail.report.close"
              accessibilityRole="button"
              accessibilityLabel={t('close')}
              hitSlop={8}
            >
              <CloseIcon />
            </Pressable>
          </View>
          {REPORT_REASONS.map(({ id, key }) => (
            <Pressable
              key={id}
              testID={`roleDetail.report.reason.${id}`}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: selected.includes(id) }}
              aria-checked={selected.includes(id)}
              style={styles.reason}
              onPress={() => setSelected((s) => toggleReason(s, id))}
            >
              <Text style={styles.reasonText}>{t(key)}</Text>
              <CheckIcon checked={selected.includes(id)} />
            </Pressable>
          ))}
          <DButton
            testID="roleDetail.report.submit"
            title={t('submit')}
            disabled={selected.length === 0}
            onPress={() => void handleSubmit()}
            containerStyle={styles.submit}
          />
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  touch: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
  panel: {
    backgroundColor: '#201F25',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
  },
  head: { height: 52, alignItems: 'center', justifyContent: 'center' },
  headTitle: { fontSize: 16, fontWeight: '600' },
  close: { position: 'absolute', right: 0, top: 16 },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.1)',
  },
  reasonText: { fontSize: 14, flex: 1, paddingRight: 12 },
  submit: { marginTop: 16, height: 48 },
});
