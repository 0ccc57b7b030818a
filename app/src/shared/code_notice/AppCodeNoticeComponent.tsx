import { Pressable, StyleSheet, View } from 'react-native';

import type { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';
import { instructionBoxColors } from '@/core/theme/colors';
import { minTouchTarget, radius, spacing } from '@/core/theme/tokens';
import { ZelIcons } from '@/shared/assets';
import {
  codeNoticeFor,
  type CodeNotice,
  type CodeNoticeReader,
  type NoticeLine,
} from '@/shared/code_notice/codeNotices';
import AppText from '@/shared/widgets/AppText';
import { useCopyNotice } from '@/shared/widgets/useCopyNotice';

type Props = {
  /** The platform chosen in the flow, or none yet. */
  platform: BookmakerPlatformModel | null | undefined;
  /**
   * Who reads it: the agent's withdrawal passes 'agent', the client's 'client'. Told by the screen
   * rather than guessed from which controllers happen to be registered.
   */
  reader: CodeNoticeReader;
};

/**
 * How to obtain a withdrawal code in the bookmaker's application and which cash point to name
 * there (the street is the platform's withdrawal point), with copy buttons beside the values.
 */
export default function AppCodeNoticeComponent({ platform, reader }: Props) {
  return <CodeNoticeBox notice={codeNoticeFor(platform, reader)} />;
}

function CodeNoticeBox({ notice }: { notice: CodeNotice }) {
  const { copy, notice: copiedNotice } = useCopyNotice();
  const line = (item: NoticeLine, index: number) => (
    <View key={index} style={styles.line}>
      <AppText variant="titleMedium" weight="normal" color={instructionBoxColors.text} style={styles.text}>
        {item.spans.map((span, spanIndex) =>
          span.highlighted ? (
            <AppText
              key={spanIndex}
              variant="titleMedium"
              weight="semibold"
              color={instructionBoxColors.highlight}
            >
              {span.text}
            </AppText>
          ) : (
            span.text
          ),
        )}
      </AppText>
      {item.copy && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={item.copy.label}
          onPress={() => item.copy && copy(item.copy.text, item.copy.message)}
          style={styles.copyButton}
        >
          <ZelIcons.copy color={instructionBoxColors.text} width={16} height={16} />
        </Pressable>
      )}
    </View>
  );

  return (
    <View style={styles.box} testID="code-notice">
      <View style={styles.lines}>{notice.header.map(line)}</View>
      <View style={styles.lines}>{notice.steps.map(line)}</View>
      {copiedNotice}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: instructionBoxColors.background,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.md,
  },
  lines: { gap: spacing.xs },
  line: { flexDirection: 'row', alignItems: 'center' },
  text: { flexShrink: 1 },
  copyButton: {
    minWidth: minTouchTarget,
    minHeight: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
