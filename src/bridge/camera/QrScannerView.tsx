import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '@/common/palette';
import { prepareBarcodeDecoder } from './barcodeDecoder';
import type { ScannedCode } from './types';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

export interface QrScannerViewProps {
  /** Called once, with the first code read; later codes are ignored. */
  onCode(code: ScannedCode): void;
  /** The decoder could not be loaded. */
  onFailure?(error: unknown): void;
  style?: StyleProp<ViewStyle>;
}

/** The back camera's picture, reading QR codes until the first one is found. */
export function QrScannerView({ onCode, onFailure, style }: QrScannerViewProps) {
  const [ready, setReady] = useState(false);
  const [done, setDone] = useState(false);
  // The camera reports several frames before a re-render turns scanning off.
  const taken = useRef(false);
  const failure = useRef(onFailure);
  useEffect(() => {
    failure.current = onFailure;
  });

  useEffect(() => {
    let live = true;
    prepareBarcodeDecoder().then(
      () => live && setReady(true),
      (error: unknown) => live && failure.current?.(error),
    );
    return () => {
      live = false;
    };
  }, []);

  const scanned = ({ data }: BarcodeScanningResult) => {
    if (taken.current) return;
    taken.current = true;
    setDone(true);
    onCode({ data });
  };

  return (
    <View style={[styles.fill, style]} testID="qr-scanner-camera">
      {ready && (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={QR_ONLY}
          onBarcodeScanned={done ? undefined : scanned}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: palette.cameraBackground } });
