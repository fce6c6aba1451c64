import { close } from 'ionicons/icons';
import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { Icon } from '../../components/icon';
import { BubbleShape } from './bubbleShape';
import type { TooltipController } from './tooltipController';
import {
  closeButtonKeys,
  closeButtonOffsets,
  TooltipPositionDelegate,
  type Point,
  type ShowCloseButton,
  type Size,
  type TooltipDirection,
} from './tooltipGeometry';
import './tagTooltip.css';

/** The bubble's shadow: black at 54 %, blurred by 10 (a Gaussian of standard deviation 5), spread by 5. */
const shadow = { opacity: 0.54, blur: 10, spread: 5 };
/** How far the shadow's blur reaches beyond its spread edge, for the filter's region. */
const shadowReach = shadow.spread + 1.5 * shadow.blur;

export interface TagTooltipProps {
  /** The anchor. */
  children: ReactNode;
  /** What the bubble holds. */
  content: ReactNode;
  direction: TooltipDirection;
  controller: TooltipController;
  backgroundColor?: string;
  borderColor?: string;
  /** 0 draws a hairline. */
  borderWidth?: number;
  borderRadius?: number;
  arrowBaseWidth?: number;
  arrowTipDistance?: number;
  /** Inset of the content within the bubble, on every side. */
  contentPadding?: number;
  /** Least distance of the bubble from the overlay's edges. */
  margin?: number;
  fadeInMs?: number;
  fadeOutMs?: number;
  /** A button that hides the bubble: inside it, just outside its top edge, or none. */
  showCloseButton?: ShowCloseButton;
  closeButtonColor?: string;
  closeButtonSize?: number;
}

/** The overlay a bubble floats in: the page holding the anchor, so a page opened above covers it. */
function overlayOf(anchor: Element): HTMLElement {
  return anchor.closest<HTMLElement>('.nav-page') ?? document.body;
}

interface Placement {
  overlay: HTMLElement;
  /** The anchor's centre in the overlay's coordinates. */
  target: Point;
  size: Size;
}

function measure(anchor: HTMLElement): Placement {
  const overlay = overlayOf(anchor);
  const box = overlay.getBoundingClientRect();
  const own = anchor.getBoundingClientRect();
  return {
    overlay,
    target: { x: own.left + own.width / 2 - box.left, y: own.top + own.height / 2 - box.top },
    size: { width: box.width, height: box.height },
  };
}

/**
 * An anchor that shows a bubble with a notch next to itself when its controller says so. The
 * bubble floats above the page, follows the anchor when it moves, fades in and vanishes at once.
 */
export function TagTooltip({
  children,
  content,
  direction,
  controller,
  backgroundColor = 'rgba(0, 0, 0, 0.7)',
  borderColor = '#000',
  borderWidth = 0,
  borderRadius = 10,
  arrowBaseWidth = 20,
  arrowTipDistance = 2,
  contentPadding = 10,
  margin = 20,
  fadeInMs = 150,
  fadeOutMs = 0,
  showCloseButton = 'none',
  closeButtonColor = '#000',
  closeButtonSize = 30,
}: TagTooltipProps) {
  const shadowId = useId();
  const anchor = useRef<HTMLSpanElement>(null);
  const bubble = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<Placement | undefined>(undefined);
  const [bubbleSize, setBubbleSize] = useState<Size | undefined>(undefined);
  const shown = useRef(false);
  const fade = useRef<Animation | undefined>(undefined);

  useEffect(() => {
    const show = () => {
      // A bubble already up stays as it is.
      if (shown.current || !anchor.current) {
        controller.complete(shown.current);
        return;
      }
      shown.current = true;
      setBubbleSize(undefined);
      setPlacement(measure(anchor.current));
    };
    const hide = () => {
      // Nothing to hide: done at once, and nothing else happens.
      if (!shown.current) {
        controller.complete(false);
        return;
      }
      shown.current = false;
      fade.current?.cancel();
      const out = bubble.current?.animate([{ opacity: 1 }, { opacity: 0 }], { duration: fadeOutMs, fill: 'forwards' });
      // Gone from the overlay by the time the completion tells so.
      const finish = () => {
        flushSync(() => setPlacement(undefined));
        controller.complete(false);
      };
      if (out) void out.finished.then(finish, finish);
      else finish();
    };
    const onChange = () => (controller.event === 'show' ? show() : hide());
    const stop = controller.addListener(onChange);
    return () => {
      stop();
      // A new controller starts from a hidden bubble.
      shown.current = false;
      setPlacement(undefined);
    };
  }, [controller, fadeOutMs]);

  // The bubble is measured once drawn within its constraints, then placed and faded in.
  useLayoutEffect(() => {
    if (!placement || bubbleSize || !bubble.current) return;
    const box = bubble.current.getBoundingClientRect();
    setBubbleSize({ width: box.width, height: box.height });
    fade.current = bubble.current.animate([{ opacity: 0 }, { opacity: 1 }], { duration: fadeInMs, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' });
    void fade.current.finished.then(
      () => shown.current && controller.complete(true),
      () => undefined,
    );
  }, [placement, bubbleSize, controller, fadeInMs]);

  // While shown, the bubble follows its anchor through scrolling and resizing.
  const placed = placement !== undefined;
  useEffect(() => {
    if (!placed) return;
    const follow = () => anchor.current && shown.current && setPlacement(measure(anchor.current));
    window.addEventListener('scroll', follow, true);
    window.addEventListener('resize', follow);
    return () => {
      window.removeEventListener('scroll', follow, true);
      window.removeEventListener('resize', follow);
    };
  }, [placed]);

  let bubbleView: ReactNode = null;
  if (placement) {
    const delegate = new TooltipPositionDelegate(direction, placement.target, margin);
    const limits = delegate.getConstraintsForChild({
      minWidth: 0,
      maxWidth: placement.size.width,
      minHeight: 0,
      maxHeight: placement.size.height,
    });
    const position = bubbleSize ? delegate.getPositionForChild(placement.size, bubbleSize) : { x: 0, y: 0 };
    const shape = new BubbleShape(
      direction,
      placement.target,
      borderRadius,
      arrowBaseWidth,
      arrowTipDistance,
      borderColor,
      borderWidth,
      contentPadding,
    );
    const rect = bubbleSize && {
      left: position.x,
      top: position.y,
      right: position.x + bubbleSize.width,
      bottom: position.y + bubbleSize.height,
    };
    const closePlacement = showCloseButton === 'none' ? undefined : showCloseButton;
    const closer = closePlacement && closeButtonOffsets(direction, closePlacement);
    const inside = closer !== undefined && closePlacement === 'inside';
    // Inside, the bubble is tall enough to hold the button and its content keeps clear of it.
    const leastHeight = inside ? closer.top + closeButtonSize : 0;
    const contentRight = inside ? Math.max(shape.padding, closer.right + closeButtonSize) : shape.padding;
    bubbleView = createPortal(
      <div
        ref={bubble}
        className="tag-tooltip-bubble"
        data-testid="bubbleKey"
        style={{
          left: position.x,
          top: position.y,
          minWidth: limits.minWidth,
          maxWidth: limits.maxWidth,
          minHeight: Math.min(limits.maxHeight, Math.max(limits.minHeight, leastHeight)),
          maxHeight: limits.maxHeight,
          visibility: bubbleSize ? 'visible' : 'hidden',
        }}
        // Taps on the bubble itself go nowhere; its content handles its own.
        onClick={(event) => event.stopPropagation()}
      >
        {rect && bubbleSize && (
          <svg
            className="tag-tooltip-shape"
            width={bubbleSize.width}
            height={bubbleSize.height}
            viewBox={`${rect.left} ${rect.top} ${bubbleSize.width} ${bubbleSize.height}`}
            aria-hidden="true"
          >
            <filter
              id={shadowId}
              filterUnits="userSpaceOnUse"
              x={rect.left - shadowReach}
              y={rect.top - shadowReach}
              width={bubbleSize.width + 2 * shadowReach}
              height={bubbleSize.height + 2 * shadowReach}
            >
              <feGaussianBlur stdDeviation={shadow.blur / 2} />
            </filter>
            {/* The outline widened by the spread on every side, then blurred; one layer, so its fill and stroke do not add up. */}
            <path
              d={shape.getOuterPath(rect)}
              fill="#000"
              stroke="#000"
              strokeWidth={2 * shadow.spread}
              strokeLinejoin="round"
              opacity={shadow.opacity}
              filter={`url(#${CSS.escape(shadowId)})`}
            />
            <path
              d={shape.getOuterPath(rect)}
              fill={backgroundColor}
              stroke={shape.borderColor}
              strokeWidth={shape.borderWidth === 0 ? 1 : shape.borderWidth}
              vectorEffect={shape.borderWidth === 0 ? 'non-scaling-stroke' : undefined}
            />
          </svg>
        )}
        <div className="tag-tooltip-content" style={{ padding: shape.padding, paddingRight: contentRight }}>
          {content}
        </div>
        {closePlacement && closer && (
          <button
            type="button"
            className="tag-tooltip-close"
            data-testid={closeButtonKeys[closePlacement]}
            aria-label="Close"
            style={{
              top: inside ? closer.top : closer.top - closeButtonSize,
              right: closer.right,
              width: closeButtonSize,
              height: closeButtonSize,
              color: closeButtonColor,
              fontSize: closeButtonSize,
            }}
            onClick={() => void controller.hideTooltip()}
          >
            <Icon icon={close} />
          </button>
        )}
      </div>,
      placement.overlay,
    );
  }

  return (
    <span ref={anchor} className="tag-tooltip-anchor">
      {children}
      {bubbleView}
    </span>
  );
}
