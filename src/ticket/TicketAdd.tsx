/*
 * Draws the form for a new fault record and files it. When the screen opens, the service's subject
 * groups are fetched and turned into the drop-down's options. A press runs through the sending
 * guard, then the form's validation, and only a valid form opens the waiting dialog and reaches
 * the controller. The controller's yes or no travels back to the guard, whose busy state disables
 * the button.
 */
import { useEffect, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { TicketController } from './TicketController';
import { useSessionController } from '@/auth/useSessionController';
import { openWaiting } from '@/core/dialogs';
import { getString } from '@/core/i18n';
import { recordsOf } from '@/core/shape';
import { FilledButton } from '@/ui/Buttons';
import { DropDown, type DropDownOption } from '@/ui/DropDown';
import { FormField } from '@/ui/FormField';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { colors, fontSizes, radii, space } from '@/ui/theme';
import { useAlive } from '@/ui/useAlive';
import { useSending } from '@/ui/useSending';
import { textForm } from '@/core/format';

/**
 * Both fields are text: type holds the chosen option's value, with '' standing for no choice yet.
 */
type TicketForm = { type: string; description: string };

const NO_SUBJECT = 'Lütfen Arıza Konusu Seçiniz';
const NO_DESCRIPTION = 'Lütfen Arıza Açıklamasını Doldurunuz';
/**
 * Checked on submit against the text's length: 5 characters give NO_DESCRIPTION, 6 pass.
 */
const MIN_DESCRIPTION = 6;
/**
 * Handed to the input as its maxLength, so it limits typing instead of raising an error on submit.
 */
const MAX_DESCRIPTION = 750;

/** One entry per subject group, in the answer's order; a repeated id keeps its first entry. */
function subjectOptions(groups: unknown): DropDownOption[] {
  // Holds the ids already taken, in their text form. Groups with the ids 3, 5, 3 give two options,
  // and the second 3 is skipped together with its name.
  const seen = new Set<string>();
  const options: DropDownOption[] = [];
  for (const group of recordsOf(groups)) {
    const value = textForm(group.id);
    if (seen.has(value)) continue;
    seen.add(value);
    options.push({ value, caption: textForm(group.name) });
  }
  return options;
}

/** A new fault record under a subject of the service's subject groups. */
export function TicketAdd() {
  const auth = useSessionController();
  const [subjects, setSubjects] = useState<DropDownOption[]>([]);
  const sending = useSending();
  const alive = useAlive();
  // With both modes on onSubmit, a message appears or goes away at the next press, not while the
  // subscriber types.
  const { control, handleSubmit } = useForm<TicketForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { type: '', description: '' },
  });

  // The answer can arrive after the screen is gone, so alive() is asked before the state is set.
  // Until then the drop-down has an empty list, and a press is stopped by NO_SUBJECT.
  useEffect(() => {
    void new TicketController()
      .getGroup(auth.user)
      .then((groups) => alive() && setSubjects(subjectOptions(groups)));
  }, [auth, alive]);

  // One ticket per press, however fast the presses come: see useSending.
  function _addNewTicket(): void {
    sending.send(async () => {
      // handleSubmit does not hand on what its callback returns, so the result leaves through this
      // variable. It stays false when validation fails, because the callback is then not run.
      let taken = false;
      await handleSubmit(async ({ type, description }) => {
        // Opened inside the callback, so an invalid form shows its field errors without a waiting
        // dialog. It is passed on to addTicket, which closes it once the request is over.
        const waiting = openWaiting('Arıza Kaydı Oluşturuluyor');
        taken = await new TicketController().addTicket(auth.user, { type, description }, waiting);
      })();
      return taken;
    });
  }

  return (
    <ScreenFrame title={getString('yeni_ariza_kaydi')}>
      <View style={styles.gap}>
        <Controller
          control={control}
          name="type"
          rules={{ validate: (value) => value !== '' || NO_SUBJECT }}
          render={({ field, fieldState }) => (
            <DropDown
              label={getString('ariza_konu')}
              options={subjects}
              value={field.value === '' ? undefined : field.value}
              onChange={field.onChange}
              error={fieldState.error?.message}
            />
          )}
        />
      </View>
      <View style={styles.gap}>
        <FormField
          control={control}
          name="description"
          rules={{ validate: (value: string) => value.length >= MIN_DESCRIPTION || NO_DESCRIPTION }}
          label={getString('aciklama')}
          hint={getString('aciklama')}
          multiline
          numberOfLines={8}
          maxLength={MAX_DESCRIPTION}
          keyboardType="default"
          textAlignVertical="top"
        />
      </View>
      <FilledButton
        label={getString('ariza_bildir')}
        color={colors.primary}
        height={45}
        radius={radii.sm}
        textSize={fontSizes.xl2}
        disabled={sending.busy}
        onPress={_addNewTicket}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: space.xl3 },
});
