/** The game tile, the row of shortcut tiles and the referral tile of the home screen. */
import { ServerStaticData } from '../../api/ServerStaticData';
import { NetworkImage } from '../../adapter/NetworkImage';
import { images } from '../../assets/images';
import { apiUrl } from '../../config';
import { moneyFeaturesOn } from '../../api/moneySwitch';
import { appStack } from '../../navigation/Navigator';
import { walletTilePicture, withdrawalTilePicture } from './homeRules';
import styles from './HomeTiles.module.css';

function onGameTile() {
  ServerStaticData.gamePlatformName = 'Ludo King';
  void appStack.open('GameScene');
}

interface TileProps {
  label: string;
  picture: string;
  /** null: the tile is drawn but offers no action (the money switch is off). */
  onTap: (() => void) | null;
  framed?: boolean;
  fromServer?: boolean;
}

function Tile({ label, picture, onTap, framed = false, fromServer = false }: TileProps) {
  const className = `${styles.tile} ${framed ? styles.framed : ''}`;
  // The cell is the room the band gives; the button wraps the picture shown whole inside it.
  return (
    <div className={styles.cell}>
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
    </div>
  );
}

export function GameTile() {
  return <Tile label="Ludo King" picture={images.ludoking} onTap={onGameTile} framed />;
}

export function ShortcutTiles({ adStatus }: { adStatus: number | null }) {
  return (
    <div className={styles.row}>
      <Tile
        label="Scratch Card"
        picture={images.scratch}
        onTap={() => void appStack.open('ScratchScene')}
      />
      <Tile
        label="Add Coins"
        picture={apiUrl(walletTilePicture(adStatus))}
        onTap={moneyFeaturesOn(adStatus) ? () => void appStack.open('WalletScene') : null}
        fromServer
      />
      <Tile
        label="Withdraw Coins"
        picture={apiUrl(withdrawalTilePicture(adStatus))}
        onTap={moneyFeaturesOn(adStatus) ? () => void appStack.open('WithdrawalScene') : null}
        fromServer
      />
    </div>
  );
}

export function ReferralTile() {
  return (
    <Tile
      label="Refer and Earn"
      picture={images.refer}
      onTap={() => void appStack.open('ReferralScene')}
      framed
    />
  );
}
