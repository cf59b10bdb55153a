import bg from 'qxo_resources/assets/images/bg.png';

/** The first screen until the start-up decision is made: the brand picture, nothing else. */
export function Splash() {
  return <img className="qxo-splash" src={bg} alt="" data-testid="splash" style={style} />;
}

const style = {
  position: 'fixed',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;
