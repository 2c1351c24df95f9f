import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertHostComponent } from './AlertHost.types';
import { dismissAlert, subscribeAlerts, type QueuedAlert } from './alertQueue';

// The page's topmost layer. Dialogs (react-native's Modal) and the busy overlay are drawn in
// layers of their own appended to the page; the alert layer is fixed above all of them, so
// an alert raised while a dialog is open can always be read and answered.
function alertLayer(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  let layer = document.getElementById('app-alert-layer');
  if (!layer) {
    layer = document.createElement('div');
    layer.id = 'app-alert-layer';
    document.body.appendChild(layer);
  }
  return layer;
}

// The in-page alert of the web build: one dialog at a time, the oldest first.
const AlertHost: AlertHostComponent = function AlertHost() {
  const [queue, setQueue] = useState<readonly QueuedAlert[]>([]);
  useEffect(() => subscribeAlerts(setQueue), []);

  const current = queue[0];
  const layer = alertLayer();
  if (!current || !layer) return null;

  return createPortal(
    <View style={styles.backdrop} testID="app-alert" role="alertdialog" aria-modal>
      <View style={styles.card}>
        {current.title ? (
          <Text style={styles.title} testID="app-alert-title">
            {current.title}
          </Text>
        ) : null}
        <Text style={styles.message} testID="app-alert-message">
          {current.message}
        </Text>
        <View style={styles.buttons}>
          {current.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              role="button"
              testID={`app-alert-button-${index}`}
              onPress={() => {
                dismissAlert(current.id);
                button.onPress?.();
              }}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>,
    layer,
  );
};

export default AlertHost;

const styles = StyleSheet.create({
  backdrop: {
    // Fixed to the window, above react-native-web's modal layers (z-index 9999).
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 2147483000,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: 'white',
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 8,
    width: '85%',
    maxWidth: 420,
  },
  title: { fontSize: 20, fontWeight: '600', color: '#212121', marginBottom: 12 },
  message: { fontSize: 16, color: '#424242', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  // As Android's dialog buttons: a finger's size, whatever the caption.
  button: {
    minWidth: 64,
    minHeight: 48,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
    marginLeft: 8,
  },
  pressed: { opacity: 0.5 },
  buttonText: {
    fontSize: 15,
    fontWeight: '600',
    color: 'rgb(190,30,45)',
    textTransform: 'uppercase',
  },
});
