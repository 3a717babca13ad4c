/** The game tile, the row of shortcut tiles and the referral tile of the home screen. */
import { ServerStaticData } from '../../api/ServerStaticData';
import { NetworkImage } from '../../adapter/NetworkImage';
import { images } from '../../assets/images';
import { apiUrl } from '../../config';
import { destinations } from '../destinations';
import { moneyFeaturesOn, walletTilePicture, withdrawalTilePicture } from './homeRules';
import styles from './HomeTiles.module.css';

// One handler per tile; a tile whose screen is not wired in (destinations.tsx) is disabled.
function onGameTile() {
  const open = destinations.game;
  if (!open) return null;
  return () => {
    ServerStaticData.gamePlatformName = 'Ludo King';
    open();
  };
}

function onMoneyTile(open: (() => void) | null, adStatus: number | null) {
  if (!open) return null;
  return () => {
    if (moneyFeaturesOn(adStatus)) open();
  };
}

interface TileProps {
  label: string;
  picture: string;
  onTap: (() => void) | null;
  framed?: boolean;
  fromServer?: boolean;
}

function Tile({ label, picture, onTap, framed = false, fromServer = false }: TileProps) {
  const className = `${styles.tile} ${framed ? styles.framed : ''}`;
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      disabled={!onTap}
      onClick={() => onTap?.()}
    >
      {fromServer ? (
        <NetworkImage src={picture} alt="" className={styles.picture} />
      ) : (
        <img src={picture} alt="" className={styles.picture} />
      )}
    </button>
  );
}

export function GameTile() {
  return <Tile label="Ludo King" picture={images.ludoking} onTap={onGameTile()} framed />;
}

export function ShortcutTiles({ adStatus }: { adStatus: number | null }) {
  return (
    <div className={styles.row}>
      <Tile label="Scratch Card" picture={images.scratch} onTap={destinations.scratch} />
      <Tile
        label="Add Coins"
        picture={apiUrl(walletTilePicture(adStatus))}
        onTap={onMoneyTile(destinations.wallet, adStatus)}
        fromServer
      />
      <Tile
        label="Withdraw Coins"
        picture={apiUrl(withdrawalTilePicture(adStatus))}
        onTap={onMoneyTile(destinations.withdrawal, adStatus)}
        fromServer
      />
    </div>
  );
}

export function ReferralTile() {
  return (
    <Tile label="Refer and Earn" picture={images.refer} onTap={destinations.referral} framed />
  );
}
