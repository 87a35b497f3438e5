/*
 * Shows a round button that opens a menu of entries, each drawn according to its type, and runs
 * what the pressed one stands for. An entry's press goes through one handler that closes the menu
 * first and then runs the step: the entry's own action, a maps link or a long text. The text layer
 * sits beside the menu, not in it, so it outlives the menu's closing. The open flag and the text
 * with its title are kept in the main component.
 */
import { Icon } from '../Icon';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { buildConfig } from '../../config';
import { Dialog } from '../Dialog';
import { openAddress } from '../../platform/linking';
import { mapsLink } from '../../platform/maps';
import type { StoreLocation } from '../../state/store/types';
import { locationCity, locationPlace } from './location';
import { TextPopup } from './TextPopup';
import type { ContactButton, IconName, MenuEntry } from './types';
import { touchArea, TOUCH_SIDE } from '../TouchArea';

export type { ContactButton, MenuEntry } from './types';
export { TextPopup } from './TextPopup';

const WHATSAPP_GREEN = '#25D366';

export interface PlusFloatPopupProps {
  buttons: MenuEntry[];
}

/** The round "plus" control at the bottom right and the menu of entries it opens. */
export function PlusFloatPopup({ buttons }: PlusFloatPopupProps) {
  const [open, setOpen] = useState(false);
  // The text layer opens only when this turns from false to true, so its close callback must set
  // it back to false, or a second text could not be opened.
  const [popupRequested, setPopupRequested] = useState(false);
  const [popupText, setPopupText] = useState('');
  const [popupTitle, setPopupTitle] = useState('');

  const choose = (step: () => void) => {
    setOpen(false);
    step();
  };
  // The menu closes even when no place can be made of the location; then no link is opened.
  const openLocation = (location: StoreLocation) => {
    const place = locationPlace(location);
    // A place that cannot be opened shows nothing; the adapter logs it.
    if (place) void openAddress(mapsLink(place));
  };
  // All three values change in one press and React batches them, so the layer opens with the new
  // text and title, not those of the entry shown before.
  const showText = (content: string, title: string) => {
    setPopupText(content);
    setPopupTitle(title);
    setPopupRequested(true);
  };

  // An empty list draws no button, so the menu cannot be opened. Keys join type and position, as
  // in `button_0` and `button_1`, because a menu may hold several entries of one type.
  return (
    <>
      {buttons.length > 0 && !open ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Más información del comercio"
          onPress={() => setOpen(true)}
          style={[styles.plus, { backgroundColor: buildConfig.UI_COLOR_BUTTON }]}
        >
          <Icon name="plus" size={26} color="white" />
        </Pressable>
      ) : null}
      <Dialog
        visible={open}
        title="Más información del comercio"
        onClose={() => setOpen(false)}
        panel={false}
        backdropStyle={styles.layer}
      >
        <ScrollView style={styles.scroll} contentContainerStyle={styles.entries}>
          {buttons.map((entry, index) => (
            <Entry
              key={`${entry.type}_${index}`}
              entry={entry}
              choose={choose}
              openLocation={openLocation}
              showText={showText}
            />
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cerrar menú"
            onPress={() => setOpen(false)}
            style={styles.close}
          >
            <Icon name="times" size={50} color="rgba(255,255,255,0.7)" />
          </Pressable>
        </ScrollView>
      </Dialog>
      <TextPopup
        visible={popupRequested}
        close={() => setPopupRequested(false)}
        text={popupText}
        title={popupTitle}
      />
    </>
  );
}

interface EntryProps {
  entry: MenuEntry;
  choose: (step: () => void) => void;
  openLocation: (location: StoreLocation) => void;
  showText: (content: string, title: string) => void;
}

/**
 * Turns one entry into its row or block. The handlers for a location and a text do not close the
 * menu themselves, so they are wrapped in `choose` here.
 */
function Entry({ entry, choose, openLocation, showText }: EntryProps) {
  switch (entry.type) {
    case 'button':
      return (
        <LabelledRow name={entry.name} icon={entry.icon} onPress={() => choose(entry.action)} />
      );
    case 'popUp':
      return (
        <LabelledRow
          name={entry.name}
          icon={entry.icon}
          onPress={() => choose(() => showText(entry.content, entry.name))}
        />
      );
    // Only a count of exactly one takes the singular; an empty list would show the plural heading
    // with no rows.
    case 'locations':
      return (
        <View style={styles.block}>
          <Text style={styles.blockTitle}>
            {entry.locations.length === 1 ? 'Ubicación' : 'Ubicaciones'}
          </Text>
          {entry.locations.map((location, index) => (
            <LocationRow
              key={index}
              location={location}
              onPress={() => choose(() => openLocation(location))}
            />
          ))}
        </View>
      );
    // The icon is the key of each glyph, so the icons within one entry must differ.
    case 'contactButtons':
      return (
        <View style={[styles.block, styles.contactRow]}>
          <Text style={styles.blockTitle}>Contacto</Text>
          {entry.contactButtons.map((button) => (
            <ContactGlyph key={button.icon} button={button} onPress={() => choose(button.action)} />
          ))}
        </View>
      );
    // An entry type with no case here draws nothing.
    default:
      return null;
  }
}

function LabelledRow({
  name,
  icon,
  onPress,
}: {
  name: string;
  icon: IconName;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={styles.rowFrame}
    >
      <View style={[styles.block, styles.row]}>
        <Text style={styles.rowText}>{name}</Text>
        <Icon name={icon} size={22} color={buildConfig.UI_COLOR_BUTTON} />
      </View>
    </Pressable>
  );
}

/**
 * A missing address becomes an empty string, so the spoken label does not spell out "undefined".
 * With one, the label reads, for example, "Chosica, Jr. Lima 1: ver en el mapa".
 */
function LocationRow({ location, onPress }: { location: StoreLocation; onPress: () => void }) {
  const city = locationCity(location);
  const address = location.address ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${city}, ${address}: ver en el mapa`}
      onPress={onPress}
      style={styles.location}
    >
      <View style={styles.locationText}>
        <Text style={styles.rowText}>{city}</Text>
        <Text style={styles.small}>{address}</Text>
      </View>
      <Icon name="map" size={20} color={buildConfig.UI_COLOR_BUTTON} />
    </Pressable>
  );
}

/**
 * Drawn as an icon alone, so the label is the name a screen reader has for it. WhatsApp keeps its
 * own green; other icons take the configured button colour.
 */
function ContactGlyph({ button, onPress }: { button: ContactButton; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={button.label}
      onPress={onPress}
      style={styles.glyph}
    >
      <Icon
        name={button.icon}
        size={28}
        color={button.icon === 'whatsapp' ? WHATSAPP_GREEN : buildConfig.UI_COLOR_BUTTON}
      />
    </Pressable>
  );
}

/**
 * `row` must follow `block` in the style list so that its bottom margin of 0 wins over 10; the
 * frame's 1 of padding and 9 of margin then make the same gap of 10. `entries` grows to the full
 * height and packs to its end, which puts a short menu at the bottom while a long one scrolls.
 */
const styles = StyleSheet.create({
  plus: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  layer: { backgroundColor: 'rgba(80,80,80,0.6)', padding: 0 },
  scroll: { flex: 1, alignSelf: 'stretch' },
  entries: { flexGrow: 1, justifyContent: 'flex-end', alignItems: 'flex-end', padding: 20 },
  block: {
    backgroundColor: 'white',
    borderRadius: 10,
    padding: 10,
    marginBottom: 10,
    maxWidth: '100%',
  },
  // The row is drawn 42 high; its pressable frame is a finger's height, one more above and
  // below, given back from the gap under the row.
  rowFrame: { maxWidth: '100%', paddingVertical: 1, marginTop: -1, marginBottom: 9 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 0 },
  rowText: { fontSize: 16, marginRight: 10, flexShrink: 1 },
  blockTitle: { fontWeight: 'bold', fontSize: 16, marginRight: 10, marginBottom: 4 },
  location: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#eeeeee',
    borderRadius: 6,
    padding: 8,
    marginTop: 6,
  },
  locationText: { flexShrink: 1, marginRight: 10 },
  small: { fontSize: 12 },
  contactRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  // The glyphs are drawn 22 to 28 wide and 28 high: each takes a finger's width (a few units
  // more than the 8 on each side it had), and grows into the block's padding above and below.
  glyph: { width: TOUCH_SIDE, alignItems: 'center', ...touchArea(TOUCH_SIDE, 28) },
  // The cross is drawn 39 wide.
  close: {
    alignSelf: 'flex-end',
    marginTop: 6,
    marginRight: 1.5,
    marginLeft: -2.5,
    paddingHorizontal: 2.5,
  },
});
