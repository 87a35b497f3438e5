/*
 * Shows a fixed Spanish privacy policy as scrolling text inside a dialog, with a close control
 * beside it. The component holds no state: the parent decides whether it is visible and must react
 * to closeModal for it to disappear. Most of the wording sits directly in the markup, while the
 * uses of providers and the links to their policies come from two lists. The app's name, the
 * addresses and the mail provider's name are read from the build configuration.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';
import { buildConfig, buildSettings } from '../../config';
import { openAddress } from '../../platform/linking';
import { Dialog } from '../Dialog';
import { CloseControl } from '../CloseControl';
import { TOUCH_SIDE } from '../TouchArea';

export interface PrivacyPolicyModalProps {
  /**
   * Passed straight on as the dialog's visibility; the parent must set it back to false after
   * closeModal.
   */
  showPopupModal: boolean;
  /**
   * Handed both to the dialog's onLeave and to the close control, so it should give the same
   * result whichever of them calls it.
   */
  closeModal: () => void;
}

/**
 * Read once when the module loads, as is the list built from it below; a later change to the
 * settings object would not reach the lines already built.
 */
const links = buildSettings.privacyPolicyLinks;

/**
 * Pairs of label and address, drawn in this order. The label is both the visible text and the
 * React key, so two providers must not share one; that includes the mail provider's name, which
 * comes from the settings. Pressing a line passes its address to openAddress and discards the
 * result.
 */
const PROVIDER_LINES: readonly [string, string][] = [
  [' Servicios de Google', links.google],
  [' Servicios de Facebook', links.facebook],
  [' Servicios de Digital Ocean', links.digitalOcean],
  [` Servicios de ${links.mailProviderName}`, links.mailProvider],
];

/**
 * Each sentence is its own React key, so a sentence must not appear twice. The dash in front is
 * added by Line and does not belong in these strings.
 */
const PROVIDER_USES = [
  'Validar el ingreso a la App mediante redes sociales.',
  'Publicar la App en las tiendas públicas de descarga.',
  'Enviar correos electrónicos o notificaciones.',
  'Alojar la base de datos.',
  'Facilitar nuestro servicio.',
  'Proporcionar el servicio en nuestro nombre.',
  'Realizar servicios relacionados con el servicio.',
  'Ayudarnos a analizar cómo se utiliza nuestro servicio.',
];

/**
 * Marked as a header so that a screen reader can present the section titles as headings, not as
 * more body text.
 */
function Heading({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" style={styles.heading}>
      {children}
    </Text>
  );
}

/**
 * The child is placed inside a template string to gain its dash, so it has to be plain text: a
 * nested element would be printed as "[object Object]". Text spread over several lines of JSX
 * still qualifies, because JSX joins the lines into one string with single spaces.
 */
const Line = ({ children }: { children: string }) => (
  <Text style={styles.paragraph}>{` - ${children}`}</Text>
);

/** The privacy policy over the whole screen; only its close control closes it. */
export function PrivacyPolicyModal({ showPopupModal, closeModal }: PrivacyPolicyModalProps) {
  // The close control is a sibling of the ScrollView, not part of its content, so it does not
  // scroll away with the long text.
  return (
    // No system back, nor Escape: the policy closes by its own control alone.
    <Dialog
      visible={showPopupModal}
      title="Política de Privacidad"
      onLeave={closeModal}
      panel={false}
      backdropStyle={styles.backdrop}
    >
      <ScrollView style={styles.panel} contentContainerStyle={styles.panelContent}>
        <Text accessibilityRole="header" style={styles.title}>
          Política de protección de datos personales
        </Text>
        <Text style={styles.paragraph}>
          Esta política describe la información que tratamos para dar soporte a la aplicación móvil{' '}
          <Text style={styles.bold}>{buildConfig.clienAppName}</Text> y a los productos relacionados
          con ella.
        </Text>
        <Text style={styles.paragraph}>
          Esta página informa a nuestros clientes de cómo recopilamos, usamos y divulgamos su
          información personal.
        </Text>
        <Text style={styles.paragraph}>
          Al usar el servicio, acepta la recopilación y el uso de la información según esta
          política. La información que recopilamos sirve para las funciones de la App y no se
          comparte con nadie, salvo como se describe aquí.
        </Text>

        <Heading>¿Qué tipo de información recopilamos?</Heading>
        <Text style={styles.paragraph}>
          La App solicita su nombre, apellido, correo electrónico y documento de identidad; sin
          ellos no puede usarse. El identificador de su dispositivo se vincula a su cuenta para que
          pueda recibir notificaciones. Su información personal se agrupa en su cuenta de cliente.
        </Text>

        <Heading>Proveedores de servicio</Heading>
        <Text style={styles.paragraph}>
          Podemos emplear empresas e individuos de terceros por las siguientes razones:
        </Text>
        {PROVIDER_USES.map((use) => (
          <Line key={use}>{use}</Line>
        ))}
        <Text style={styles.paragraph}>
          Puede consultar las políticas de privacidad de estos proveedores:
        </Text>
        {PROVIDER_LINES.map(([label, address]) => (
          <Text
            key={label}
            accessibilityRole="link"
            style={[styles.paragraph, styles.link]}
            onPress={() => void openAddress(address)}
          >
            {label}
          </Text>
        ))}

        <Heading>Seguridad</Heading>
        <Text style={styles.paragraph}>
          Usamos medios comercialmente aceptables para proteger su información personal, pero ningún
          método de transmisión por internet ni de almacenamiento electrónico es completamente
          seguro.
        </Text>

        <Heading>¿Cómo eliminar la información personal?</Heading>
        <Text style={styles.paragraph}>
          Guardamos sus datos hasta que dejan de ser necesarios para el servicio o hasta que elimina
          su cuenta. Puede acceder a ellos, corregirlos, transferirlos y eliminarlos. Al eliminar su
          cuenta se elimina toda su información personal: hágalo desde &quot;Mi Perfil&quot; con el
          botón &quot;ELIMINAR CUENTA&quot;. Esto no puede deshacerse, y los puntos acumulados
          también se eliminan.
        </Text>

        <Heading>Enlaces a otros sitios</Heading>
        <Text style={styles.paragraph}>
          El servicio puede contener enlaces a sitios que operan terceros. Le recomendamos revisar
          sus políticas de privacidad: no tenemos control sobre ellos ni asumimos responsabilidad
          por su contenido o sus prácticas.
        </Text>

        <Heading>Privacidad de los niños</Heading>
        <Text style={styles.paragraph}>
          Nuestros servicios no se dirigen a menores de 13 años. No recopilamos a sabiendas
          información que identifique a niños menores de 13 años; si descubrimos que un menor nos la
          dio, la eliminamos de inmediato. Si es padre, madre o tutor y sabe que su hijo nos dio
          información personal, comuníquese con nosotros.
        </Text>

        <Heading>¿Cómo respondemos a solicitudes legales o evitamos daños?</Heading>
        <Text style={styles.paragraph}>
          Podemos acceder a su información, conservarla y compartirla con las autoridades:
        </Text>
        <Line>
          En respuesta a un requerimiento legal, cuando creemos de buena fe que la ley nos obliga a
          hacerlo.
        </Line>
        <Line>
          Cuando creemos de buena fe que es necesario para detectar y detener fraudes, usos no
          autorizados, infracciones de nuestros términos u otras actividades dañinas o ilegales, y
          para proteger nuestros derechos, nuestra propiedad y nuestro producto.
        </Line>
        <Text style={styles.paragraph}> </Text>
      </ScrollView>
      <CloseControl onPress={closeModal} />
    </Dialog>
  );
}

/**
 * A provider line combines paragraph and link, and the later style wins: link sets marginBottom to
 * 0 in place of 6. Its padding is worked out so that both paddings plus 16 add up to TOUCH_SIDE; a
 * side of 48, for example, would give 16 above and 16 below.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.6)', justifyContent: 'flex-start', paddingTop: 60 },
  panel: { flex: 1, backgroundColor: 'white', borderRadius: 10 },
  panelContent: { padding: 16 },
  title: { fontWeight: 'bold', fontSize: 17, marginBottom: 8 },
  heading: { fontWeight: 'bold', fontSize: 15, marginTop: 16, marginBottom: 4 },
  paragraph: { fontSize: 14, marginBottom: 6, color: 'black' },
  bold: { fontWeight: 'bold' },
  // Lines of their own, each a finger's height.
  link: {
    textDecorationLine: 'underline',
    paddingVertical: (TOUCH_SIDE - 16) / 2,
    marginBottom: 0,
  },
});
