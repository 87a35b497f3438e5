/*
 * Lets a merchant write a message, see it as a preview and send it to the store's customers. The
 * typed text is local, while the preview, the errors and the sending job come from the shared
 * store. Each edit is also reported to the store, so a preview of older text isn't left on screen.
 * Sending is offered only inside the preview card and asks for confirmation, after which the job's
 * progress is drawn below.
 */
import type { MessageJob, MessageKind } from '@velmora/contract/office';
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../components/Button';
import { ButtonFields } from '../../components/ButtonFields';
import { ConfirmButton } from '../../components/ConfirmButton';
import { Field } from '../../components/Field';
import { SectionTitle } from '../../components/ListRow';
import { Message } from '../../components/Message';
import { Card, Page } from '../../components/Page';
import { PictureField } from '../../components/PictureField';
import { COLORS } from '../../components/theme';
import { merchantSettings } from '../../config';
import { messageChanged } from '../../state/actionTypes';
import { useAppDispatch, useAppSelector, useMember } from '../../state/hooks';
import { previewMessage, sendMessage, uploadMessagePicture } from '../../state/messages/actions';
import type { MessageForm } from '../../state/messages/actions';

const KINDS: { kind: MessageKind; label: string }[] = [
  { kind: 'alert', label: 'Aviso' },
  { kind: 'popupImage', label: 'Imagen emergente' },
  { kind: 'survey', label: 'Encuesta' },
];

/**
 * Holds the boxes of all the kinds at once. Switching kind changes only `kind`, so a picture or
 * button text entered for a pop-up stays in the form while its boxes are hidden, and comes back
 * with them.
 */
const EMPTY: MessageForm = {
  kind: 'alert',
  title: '',
  body: '',
  picture: null,
  buttonText: '',
  buttonLink: '',
  code: '',
};

/**
 * Spanish needs the singular for one: 1 gives "1 cliente", while 0 and 120 give "0 clientes" and
 * "120 clientes".
 */
const customers = (n: number) => (n === 1 ? '1 cliente' : `${n} clientes`);

/**
 * Draws a job from its counts alone and keeps no state, so it moves only when the store delivers a
 * newer job.
 */
function Progress({ job }: { job: MessageJob }) {
  // A failed job is over too: the heading says the sending has ended, and the error text below
  // adds that it stopped early.
  const over = job.state === 'done' || job.state === 'failed';
  // An empty job counts as complete, which avoids dividing 0 by 0 and giving the bar a width of
  // "NaN%". With 30 of 120 done the share is 0.25 and the bar is 25% wide.
  const share = job.total === 0 ? 1 : job.done / job.total;
  return (
    <Card label="Envío">
      <SectionTitle>{over ? 'Envío terminado' : 'Enviando…'}</SectionTitle>
      <View
        role="progressbar"
        aria-label="Avance del envío"
        aria-valuemin={0}
        aria-valuemax={job.total}
        aria-valuenow={job.done}
        style={styles.track}
      >
        <View style={[styles.bar, { width: `${Math.round(share * 100)}%` }]} />
      </View>
      <Text role="status" aria-live="polite">
        {`${job.done} de ${job.total} · ${job.sent} enviados · ${job.failed} sin entregar`}
      </Text>
      {job.state === 'failed' ? (
        <Message text="El envío se detuvo antes de terminar." kind="error" />
      ) : null}
    </Card>
  );
}

/** A message to the store's customers: written, seen as they will see it, then sent. */
export function MessagesScreen() {
  const dispatch = useAppDispatch();
  const member = useMember();
  // `preview` is what the service would send and is drawn instead of the form, so the merchant
  // sees its version of the title, text, picture and button.
  const { busy, error, preview, job } = useAppSelector((state) => state.messages);
  const [form, setForm] = useState(EMPTY);
  const { limits } = merchantSettings;
  // The same function is also passed to ButtonFields, so errors on the button's text and link
  // reach those boxes as well.
  const errorOf = (field: string) => (error?.field === field ? error.message : null);
  // Takes the field first and the value second, so `set('title')` can be handed to a box as its
  // change handler. The type parameter ties the value to the field: 'picture' takes a picture or
  // null, not a string.
  const set =
    <K extends keyof MessageForm>(field: K) =>
    (value: MessageForm[K]) => {
      // Builds on the latest form and not on the one from this render. This matters for the
      // picture, whose upload ends later: text typed in the meantime would otherwise be
      // overwritten.
      setForm((now) => ({ ...now, [field]: value }));
      // Tells the store which box changed, so that a preview made from the earlier text is dropped
      // and can't be confirmed for sending.
      dispatch(messageChanged(field));
    };
  // While a job is queued or running the preview button is disabled, so a new message can't be
  // previewed until the current one is over.
  const sending = job !== null && (job.state === 'queued' || job.state === 'running');
  // Undefined both without a preview and for a message without a picture; either way no image is
  // drawn.
  const picture = preview?.preview.data.file;

  // Previewing and sending share one `busy` flag. The preview button shows it only while there is
  // no preview, and the confirm button shows it once there is one, so only one of them looks busy
  // at a time.
  return (
    <Page title="Mensajes" here="Messages">
      <Card label="Nuevo mensaje">
        <SectionTitle>Nuevo mensaje</SectionTitle>
        <View style={styles.row}>
          {KINDS.map(({ kind, label }) => (
            <Button
              key={kind}
              label={label}
              accessibilityLabel={`Tipo de mensaje: ${label}`}
              kind={form.kind === kind ? 'primary' : 'secondary'}
              onPress={() => set('kind')(kind)}
            />
          ))}
        </View>
        <Field
          label="Título del mensaje"
          value={form.title}
          onChangeText={set('title')}
          maxLength={limits.messageTitle}
          error={errorOf('title')}
        />
        <Field
          label="Texto del mensaje"
          value={form.body}
          onChangeText={set('body')}
          maxLength={limits.messageBody}
          multiline
          error={errorOf('body')}
        />
        {form.kind === 'popupImage' ? (
          <>
            <PictureField
              label="Imagen del mensaje"
              url={form.picture?.url ?? null}
              error={errorOf('picture')}
              onChoose={() =>
                void dispatch(uploadMessagePicture(member)).then((chosen) => {
                  // An upload that yields no picture leaves the form alone, so a picture chosen
                  // earlier is kept; only the clear button sets it to null.
                  if (chosen) set('picture')(chosen);
                })
              }
              onClear={() => set('picture')(null)}
            />
            <ButtonFields
              text={form.buttonText}
              link={form.buttonLink}
              onText={set('buttonText')}
              onLink={set('buttonLink')}
              errorOf={errorOf}
            />
          </>
        ) : null}
        <Field
          label="Código del cliente (vacío: todos los clientes)"
          value={form.code}
          onChangeText={set('code')}
          maxLength={limits.code}
          error={errorOf('code')}
        />
        <Message text={error && error.field === null ? error.message : null} kind="error" />
        <Button
          label="Vista previa"
          busy={busy && !preview}
          disabled={sending}
          onPress={() => void dispatch(previewMessage(member, form))}
        />
      </Card>

      {preview ? (
        <Card label="Vista previa">
          <SectionTitle>Así lo verán</SectionTitle>
          <View style={styles.phone} accessibilityLabel="Notificación en el teléfono">
            <Text style={styles.phoneTitle}>{preview.preview.notification.title}</Text>
            {preview.preview.notification.body ? (
              <Text style={styles.phoneBody}>{preview.preview.notification.body}</Text>
            ) : null}
          </View>
          {picture ? (
            <Image
              source={{ uri: picture }}
              style={styles.picture}
              resizeMode="contain"
              accessibilityLabel="Imagen que se abre en la app"
            />
          ) : null}
          {preview.preview.data.buttonText ? (
            <Text>{`Botón: ${preview.preview.data.buttonText} (${preview.preview.data.buttonLink})`}</Text>
          ) : null}
          {preview.kind === 'survey' ? (
            <Text>Al tocarla, el cliente califica a la tienda del 0 al 10.</Text>
          ) : null}
          <Text style={styles.reach}>{`Llegará a ${customers(preview.recipients)}.`}</Text>
          <ConfirmButton
            label="Enviar"
            accessibilityLabel={`Enviar a ${customers(preview.recipients)}`}
            question={`¿Enviar a ${customers(preview.recipients)}? Un mensaje enviado no se puede retirar.`}
            confirmLabel="Sí, enviar"
            busy={busy}
            onConfirm={() => void dispatch(sendMessage(member, form))}
          />
        </Card>
      ) : null}

      {job ? <Progress job={job} /> : null}
    </Page>
  );
}

/**
 * The track hides its overflow so that the square-ended bar inside follows its rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  phone: {
    backgroundColor: '#eeeaf2',
    borderRadius: 14,
    padding: 12,
    gap: 4,
    borderWidth: 1,
    borderColor: COLORS.line,
  },
  phoneTitle: { fontWeight: '700', fontSize: 15, color: COLORS.text },
  phoneBody: { color: COLORS.text },
  picture: { width: 220, height: 220, borderRadius: 8, backgroundColor: COLORS.page },
  reach: { fontWeight: '600', color: COLORS.text },
  track: { height: 12, borderRadius: 6, backgroundColor: COLORS.line, overflow: 'hidden' },
  bar: { height: 12, backgroundColor: COLORS.brand },
});
