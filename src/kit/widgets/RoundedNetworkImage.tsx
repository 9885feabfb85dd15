// A remote image of a fixed size with rounded corners and a shimmering grey box while it loads.
import styles from './mediaTiles.module.css';
import { NetworkImage } from './NetworkImage';
import { LOADING_SHIMMER, Shimmer } from './Shimmer';

const RADIUS = 15;

export function RoundedNetworkImage({ src, width, height }: { src: string; width: number; height: number }) {
  const box = { width, height, borderRadius: RADIUS };
  return (
    <div className={styles.tile} style={box}>
      <NetworkImage
        src={src}
        imgStyle={{ borderRadius: RADIUS }}
        loading={
          <div className={styles.greyBox} style={box}>
            <Shimmer {...LOADING_SHIMMER} />
          </div>
        }
        failed={<div className={styles.greyBox} style={box} />}
      />
    </div>
  );
}
