/*
 * Draws the support ticket form and carries one submit from the button to the outcome message. The
 * typed texts live in the controller, while the refusals live in component state and reach the two
 * fields as their error lines. A submit runs in a fixed order: check both texts, store or clear
 * the refusals, show the loader, send, close the loader, then leave the page if the ticket was
 * sent. Both outcomes end in a snackbar, which is shown after the page has been left on success.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ORVTheme } from '../../common/models/theme_model';
import { tr } from '../../common/services/localization_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { showORVSnackbar } from '../../common/widgets/orv_snackbar';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import { useController } from '../../core/use_controller';
import { navigation } from '../../core/navigation_service';
import { toCssColor } from '../../extensions/color_extensions';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { useScreenScale } from '../../utils/use_screen_scale';
import { RaiseTicketController } from '../providers/raise_ticket_controller';
import { TicketTextField } from '../widgets/ticket_text_field';

/**
 * closeTicketPage finds the ticket page in the navigation list by this name. If the page is opened
 * under another name, the lookup gives -1 and a sent ticket leaves the page open.
 */
export const RAISE_TICKET_ROUTE = '/raise_ticket';

// Shown as written: the form's own texts are not translation keys.
const TITLE_HINT = 'Add a title';
/**
 * Shown under the field after a refused submit, whereas the hint stands inside the field while it
 * is empty, so both can be visible at once.
 */
const TITLE_REFUSAL = 'Add Title';
const DESCRIPTION_LABEL = 'Description:';
const DESCRIPTION_HINT = 'Please provide more details';
const DESCRIPTION_REFUSAL = 'Add a Description';

/**
 * An absent or undefined entry means the field is accepted, and the text field draws no error line
 * for it.
 */
interface Refusals {
  title?: string;
  description?: string;
}

/** The refusals of the form: only an empty field is refused, a title of blanks passes. */
export function validateTicket(title: string, description: string): Refusals | undefined {
  // Both fields are checked before returning, so one press can show both messages. An empty title
  // with the description "x" gives 'Add Title' for the title and undefined for the description.
  const refusals: Refusals = {
    title: title === '' ? TITLE_REFUSAL : undefined,
    description: description === '' ? DESCRIPTION_REFUSAL : undefined,
  };
  // A form without refusals gives undefined instead of an object with two undefined entries, so
  // the submit needs just one test to decide whether to send.
  return refusals.title === undefined && refusals.description === undefined ? undefined : refusals;
}

/** Closes the ticket page by returning to the page it was opened from. */
function closeTicketPage(): void {
  const names = navigation.pages.map((page) => page.name);
  // The last match is taken, so with the ticket route in the list twice the later entry counts.
  // For the names ['/home', '/raise_ticket'] the index is 1 and the target is '/home'.
  const index = names.lastIndexOf(RAISE_TICKET_ROUTE);
  // Index 0 (nothing before the ticket page) and -1 (not in the list) both leave no target, and
  // then no navigation happens.
  const below = index > 0 ? names[index - 1] : undefined;
  if (below !== undefined) navigation.backTo({ page: below });
}

/**
 * Takes the theme as an argument because it runs outside rendering, after the page may already
 * have been left.
 */
function showOutcome(sent: boolean, theme: ORVTheme): void {
  showORVSnackbar(tr('thank.you'), tr(sent ? 'ticket.success' : 'ticket.error'), {
    durationMs: sent ? 5000 : 4000,
    plain: { background: theme.accent2, textColor: sent ? theme.secondaryBg : theme.labels },
  });
}

/** The support ticket: a title and a description, sent with the signed-in e-mail. */
export function RaiseTicket() {
  const controller = useController(RaiseTicketController);
  const { tr: translate } = useTranslation();
  const { w, h } = useScreenScale();
  // State without a setter: the theme of the first render is kept, so the page and its snackbar
  // use the same colours for as long as the page lives.
  const [theme] = useState(currentTheme);
  // Starts empty, so no error shows before the first submit. Typing does not touch it: a message
  // stays until the next press of the button replaces or clears it.
  const [refusals, setRefusals] = useState<Refusals>({});
  const single = useSingleFlight('the support ticket');

  const onSubmit = () =>
    single(async () => {
      // The texts are read from the controllers at the moment of the press, not from values
      // captured by a render.
      const refused = validateTicket(
        controller.subjectController.text,
        controller.descriptionController.text,
      );
      // Set on success as well: the empty object removes the messages of an earlier refused submit
      // before sending starts.
      setRefusals(refused ?? {});
      if (refused !== undefined) return;
      // Awaited before sending because the finally block needs the handle to close the loader. A
      // refused form returns earlier and never shows it.
      const loader = await showFullScreenLoadingIndicator();
      let sent = false;
      try {
        sent = await controller.submitTicket();
      } finally {
        // Runs when submitTicket throws too, so the loader does not stay over the page. After a
        // throw the error passes on and the lines below are skipped.
        loader.close();
      }
      // A ticket not sent keeps the page and what was typed, so it can be sent again.
      if (sent) closeTicketPage();
      showOutcome(sent, theme);
    });

  // The back arrow goes through navigation.back(false) and sends nothing. In the scroll view,
  // keyboardShouldPersistTaps="handled" lets a tap on the button count while the keyboard is open,
  // instead of being spent on closing it.
  return (
    <View
      style={[styles.page, { backgroundColor: toCssColor(theme.secondaryBg) }]}
      testID="raise-ticket-screen"
    >
      <View style={[styles.appBar, { backgroundColor: toCssColor(theme.bgColor) }]}>
        <Pressable
          testID="raise-ticket-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={() => navigation.back(false)}
        >
          <IconView icon={materialIcon('arrow-back')} size={w(20)} color={theme.SecondaryText} />
        </Pressable>
        <ORVText style={[ORVTypography.kGilroyBold20(theme.primaryText), styles.title]}>
          {translate('raise.ticket')}
        </ORVText>
      </View>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <TicketTextField
          testID="raise-ticket-title"
          controller={controller.subjectController}
          hint={TITLE_HINT}
          textStyle={ORVTypography.kNunitoSemiBoldGeneric({ color: theme.primaryText, fontSize: 20 })}
          theme={theme}
          entered={controller.isTitleEntered}
          onChanged={(text) => controller.setTitleEntered(text)}
          error={refusals.title}
        />
        <ORVText style={[ORVTypography.kNunitoBold11({ color: theme.primaryText }), styles.label]}>
          {DESCRIPTION_LABEL}
        </ORVText>
        <TicketTextField
          testID="raise-ticket-description"
          controller={controller.descriptionController}
          hint={DESCRIPTION_HINT}
          textStyle={ORVTypography.kNunitoRegular14({ color: theme.primaryText })}
          theme={theme}
          entered={controller.isDescriptionEntered}
          onChanged={(text) => controller.setDescriptionEntered(text)}
          error={refusals.description}
          multiline
        />
        <ORVBoxButton
          testID="raise-ticket-submit"
          text={translate('Submit')}
          textStyle={ORVTypography.kGilroyBold14(theme.labels)}
          color={theme.primaryAction}
          gradient={theme.gradient}
          borderValues={BorderValues.all(10)}
          centered
          style={[styles.button, { height: h(38) }]}
          onTap={onSubmit}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Holds the fixed part of the layout. Colours and scaled sizes are added inline, as they depend on
 * the theme and the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  title: { marginLeft: 16, flex: 1 },
  form: { padding: 20 },
  label: { marginTop: 8 },
  button: { marginTop: 24, justifyContent: 'center' },
});
