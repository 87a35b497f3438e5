/*
 * Walks the message screen through one pop-up message, from a refused preview to a stale one. The
 * steps build on each other: the picture must be uploaded before the preview can succeed, and the
 * preview must be shown before sending can be tried.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { OWNER } from '../../testing/records';
import { renderScreen } from '../../testing/setup';
import { MessagesScreen } from './index';

describe('the messages screen', () => {
  it('shows the pop-up as the phone will, sends only after asking, and drops a stale preview', async () => {
    const pickPicture = jest.fn(async () => ({ data: 'iVBORw0K', preview: 'blob:1' }));
    const { fake } = await renderScreen(MessagesScreen, OWNER, { pickPicture });
    await fireEvent.press(
      screen.getByRole('button', { name: 'Tipo de mensaje: Imagen emergente' }),
    );
    await fireEvent.changeText(screen.getByLabelText('Título del mensaje'), 'Nueva tienda');
    // Pressed before any picture is chosen, so the refusal appears and the typed title must
    // survive it.
    await fireEvent.press(screen.getByRole('button', { name: 'Vista previa' }));
    expect(screen.getByText('Sube la imagen que verán los clientes.')).toBeTruthy();
    expect(screen.getByLabelText('Título del mensaje').props.value).toBe('Nueva tienda');

    fake.ok('officePictureUpload', {
      picture: { name: 'p.webp', url: '/api/media/p.webp', width: 1, height: 1, sizes: {} },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Subir imagen del mensaje' }));
    expect(await screen.findByLabelText('Imagen del mensaje: vista previa')).toBeTruthy();
    // The reply is set before the button is pressed, so it is ready when the screen asks.
    fake.ok('officeMessagePreview', {
      preview: {
        notification: { title: 'Nueva tienda', body: '' },
        data: { type: 'popupImage', file: '/api/media/p.webp' },
      },
      recipients: 120,
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Vista previa' }));
    expect(await screen.findByText('Llegará a 120 clientes.')).toBeTruthy();
    expect(screen.getByLabelText('Imagen que se abre en la app')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Enviar a 120 clientes' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    // The first press only opened the question, and cancelling it must leave no send call.
    expect(fake.callsTo('officeMessageSend')).toHaveLength(0);

    // Any edit makes the preview out of date, so its reach text must disappear.
    await fireEvent.changeText(screen.getByLabelText('Título del mensaje'), 'Otra cosa');
    expect(screen.queryByText('Llegará a 120 clientes.')).toBeNull();
  });
});
