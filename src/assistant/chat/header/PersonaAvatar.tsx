// A persona's square-rounded picture, or the given gradient with a person icon.
import { User } from 'lucide-react';
import { drawablePictureUrl } from '../../tasks/personas/AgentPersona';

export function PersonaAvatar({
  image,
  gradient = ['#FFD60A', '#FF8C00'],
  size,
}: {
  image: string;
  gradient?: readonly [string, string];
  size: number;
}) {
  const radius = size / 3.6;
  // Only http(s) pictures are drawn.
  const src = drawablePictureUrl(image);
  if (src !== null)
    return (
      <img
        src={src}
        alt=""
        width={size}
        height={size}
        style={{ borderRadius: radius, objectFit: 'cover', flex: 'none' }}
      />
    );
  return (
    <span
      aria-hidden
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#ffffff',
        background: `linear-gradient(135deg, ${gradient[0]}, ${gradient[1]})`,
      }}
    >
      <User size={size / 2} />
    </span>
  );
}

/** The same avatar under the name the persona pages use. */
export const PersonaAvatarImage = PersonaAvatar;
