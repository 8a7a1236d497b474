import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads'

export interface BannerSlotProps {
  adUnitId: string
  onLoaded: () => void
  onFailed: (error: string) => void
}

/** A 320 × 50 banner of the ads SDK, loading from the moment it is drawn. */
export function BannerSlot({ adUnitId, onLoaded, onFailed }: BannerSlotProps) {
  return <BannerAd unitId={adUnitId} size={BannerAdSize.BANNER} onAdLoaded={onLoaded} onAdFailedToLoad={(error) => onFailed(String(error))} />
}
