import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { currentTheme } from '../../common/widgets/current_theme';
import { useTranslation } from '../../common/widgets/use_translation';
import { tr } from '../../common/services/localization_service';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import { toCssColor } from '../../extensions/color_extensions';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { webViewPort } from '../../platform/web_view';
import { useScreenScale } from '../../utils/use_screen_scale';
import { isWebPageAddress } from '../../utils/web_navigation';
import type { QuestionnaireResult } from '../domain/model/questionnaire_data_model';
import { questionnaireOutcome } from '../domain/model/questionnaire_outcome';
import { QuestionnaireService } from '../domain/services/questionnaire_service';

export const QUESTIONNAIRE_PAGE = '/questionnaire';

export interface QuestionaireWebViewScreenProps {
  link: string;
  /** Called with each outcome the page reports; a page may report more than once. */
  callback: (result: QuestionnaireResult) => void;
  /** The booking day. */
  date: Date;
}

/**
 * The questionnaire page in a web view. It never closes itself; its back arrow
 * closes it with false.
 */
export function QuestionaireWebViewScreen({ link, callback, date }: QuestionaireWebViewScreenProps) {
  const { tr: translate } = useTranslation();
  const { w, h } = useScreenScale();
  const [theme] = useState(currentTheme);
  const [loaded, setLoaded] = useState(false);
  const WebView = webViewPort.get().EmbeddedWebView;

  const onLoadStart = (url: string) => {
    const passed = questionnaireOutcome(url, link);
    if (passed === undefined) return;
    Promise.resolve()
      .then(() => new QuestionnaireService().getQuestionnaireResult(date))
      .then((stored) => callback(stored ?? { success: passed, message: tr('questionnaire.error') }))
      .catch((error: unknown) => logger.error('[Questionnaire] the outcome was not handled', String(error)));
  };

  return (
    <SafeAreaView
      edges={['top', 'bottom']}
      style={[styles.page, { backgroundColor: toCssColor(theme.bgColor) }]}
      testID="questionnaire-screen"
    >
      <View style={[styles.bar, { backgroundColor: toCssColor(theme.bgColor) }]}>
        <Pressable
          testID="questionnaire-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={12}
          onPress={() => navigation.back(false)}
        >
          <IconView icon={materialIcon('arrow-back-ios')} size={w(20)} color={theme.SecondaryText} />
        </Pressable>
        <ORVText style={[ORVTypography.kGilroyBold16({ color: theme.primaryText }), styles.title]}>
          {translate('home.questionnaire')}
        </ORVText>
      </View>
      <View style={styles.body}>
        <WebView
          testID="questionnaire-web-view"
          uri={link}
          onShouldStartLoad={isWebPageAddress}
          onLoadStart={onLoadStart}
          onLoadEnd={() => setLoaded(true)}
        />
        {loaded ? null : (
          <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
            <ActivityIndicator
              testID="questionnaire-loading"
              size={h(36)}
              color={toCssColor(theme.accent1)}
            />
          </View>
        )}
      </View>
    </SafeAreaView>
  );
}

export type QuestionnaireEnd =
  | { readonly kind: 'result'; readonly result: QuestionnaireResult }
  /** Its back arrow: counts as not passed. */
  | { readonly kind: 'back' }
  /** Closed without a result, by the system's back. */
  | { readonly kind: 'left' };

/**
 * Shows the questionnaire and resolves with how it ended first: its first
 * outcome (the page stays open, for the flow to close), its back arrow, or
 * leaving it otherwise. Later outcomes of the same page are ignored, so a page
 * that reports twice cannot book twice.
 */
export function showQuestionnaire(link: string, date: Date): Promise<QuestionnaireEnd> {
  return new Promise<QuestionnaireEnd>((resolve) => {
    let ended = false;
    const end = (value: QuestionnaireEnd) => {
      if (ended) return;
      ended = true;
      resolve(value);
    };
    void navigation
      .to(QUESTIONNAIRE_PAGE, () => (
        <QuestionaireWebViewScreen
          link={link}
          date={date}
          callback={(result) => end({ kind: 'result', result })}
        />
      ))
      .then((closedWith) => end(closedWith === false ? { kind: 'back' } : { kind: 'left' }))
      .catch((error: unknown) => {
        logger.error('[Questionnaire] the page failed', String(error));
        end({ kind: 'left' });
      });
  });
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  title: { marginLeft: 16 },
  body: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
