import { useState, type CSSProperties, type Ref } from 'react';
import { AssetsConsts } from '../../core/constants/assets-consts';
import './network-image.css';

interface NetworkImageProps {
  /** Address of the picture; empty or absent shows the error image. */
  readonly url: string | undefined;
  readonly fit?: CSSProperties['objectFit'];
  readonly className?: string;
  readonly alt?: string;
  /** The box (not the picture), e.g. for a shared-element flight. */
  readonly boxRef?: Ref<HTMLSpanElement>;
  readonly heroTag?: string;
}

/**
 * A picture from the service: the loading animation until it arrives, the error image when it
 * cannot be shown. The box keeps its size throughout, so nothing jumps.
 */
export function NetworkImage({
  url,
  fit = 'cover',
  className,
  alt = '',
  boxRef,
  heroTag,
}: NetworkImageProps) {
  const address = url ?? '';
  const [state, setState] = useState<{ url: string; shown: 'loading' | 'shown' | 'failed' }>({
    url: address,
    shown: address === '' ? 'failed' : 'loading',
  });
  // A new address starts over.
  const shown = state.url === address ? state.shown : address === '' ? 'failed' : 'loading';
  if (state.url !== address) setState({ url: address, shown });
  const style: CSSProperties = { objectFit: fit };
  return (
    <span
      ref={boxRef}
      className={className ? `network-image ${className}` : 'network-image'}
      data-hero={heroTag}
      data-state={shown}
    >
      {shown === 'failed' ? (
        <img src={AssetsConsts.imageError} alt={alt} style={style} />
      ) : (
        <>
          {shown === 'loading' && (
            <img
              className="network-image__placeholder"
              src={AssetsConsts.loading}
              alt=""
              style={style}
            />
          )}
          <img
            src={address}
            alt={alt}
            style={style}
            hidden={shown === 'loading'}
            onLoad={() => setState({ url: address, shown: 'shown' })}
            onError={() => setState({ url: address, shown: 'failed' })}
          />
        </>
      )}
    </span>
  );
}
