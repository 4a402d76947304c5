// The icons of the sign-in and account pages, small inline SVGs of our own.

interface IconProps {
  size?: string;
  color?: string;
}

function Svg({
  size = '24px',
  color = 'currentColor',
  children,
}: IconProps & { children: React.ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true">
      {children}
    </svg>
  );
}

/** The password shows. */
export function EyeIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M12 5C6.5 5 2.7 9.4 1.5 12c1.2 2.6 5 7 10.5 7s9.3-4.4 10.5-7C21.3 9.4 17.5 5 12 5zm0 11.5a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9zm0-2.2a2.3 2.3 0 1 0 0-4.6 2.3 2.3 0 0 0 0 4.6z" />
    </Svg>
  );
}

/** The password is hidden. */
export function EyeOffIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M3.3 2.3 2 3.6l3.1 3.1C3.3 8.1 2.1 10.1 1.5 12c1.2 2.6 5 7 10.5 7 1.8 0 3.4-.5 4.8-1.2l3.6 3.6 1.3-1.3L3.3 2.3zM12 16.5A4.5 4.5 0 0 1 7.5 12c0-.8.2-1.5.6-2.2l1.6 1.6a2.3 2.3 0 0 0 2.9 2.9l1.6 1.6c-.7.4-1.4.6-2.2.6zM12 5c-1.4 0-2.7.3-3.9.8l1.9 1.9c.6-.1 1.3-.2 2-.2a4.5 4.5 0 0 1 4.5 4.5c0 .7-.1 1.4-.3 2l3 3c1.6-1.3 2.7-2.9 3.3-4-1.2-2.6-5-7-10.5-7z" />
    </Svg>
  );
}

/** Two speech bubbles, the sign of the WeChat sign-in. */
export function WeChatIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M9 3.5C4.9 3.5 1.5 6.3 1.5 9.8c0 2 1.1 3.8 2.9 4.9l-.7 2.2 2.6-1.3c.9.3 1.8.4 2.7.4h.5a5.6 5.6 0 0 1-.2-1.5c0-3.5 3.3-6.3 7.4-6.3h.4C16.4 5.5 13 3.5 9 3.5zM6.5 8.9a1 1 0 1 1 0-2 1 1 0 0 1 0 2zm5 0a1 1 0 1 1 0-2 1 1 0 0 1 0 2z" />
      <path d="M22.5 14.4c0-2.9-2.8-5.2-6.3-5.2s-6.3 2.3-6.3 5.2 2.8 5.2 6.3 5.2c.7 0 1.4-.1 2.1-.3l2 1-.5-1.8c1.6-1 2.7-2.5 2.7-4.1zm-8.4-.8a.9.9 0 1 1 0-1.8.9.9 0 0 1 0 1.8zm4.2 0a.9.9 0 1 1 0-1.8.9.9 0 0 1 0 1.8z" />
    </Svg>
  );
}

/** An apple with a bite and a leaf. */
export function AppleIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M16.4 12.6c0-2.4 2-3.5 2-3.6a4.3 4.3 0 0 0-3.4-1.8c-1.4-.1-2.8.9-3.5.9s-1.8-.8-3-.8A4.5 4.5 0 0 0 4.8 9.6c-1.6 2.8-.4 6.9 1.1 9.2.8 1.1 1.7 2.3 2.8 2.3s1.6-.7 3-.7 1.8.7 3 .7 2-1.1 2.7-2.3a9.6 9.6 0 0 0 1.3-2.6 3.9 3.9 0 0 1-2.3-3.6zM14.2 5.6c.6-.8 1-1.8.9-2.9-.9 0-2 .6-2.7 1.4-.6.7-1.1 1.8-1 2.8 1.1.1 2.1-.5 2.8-1.3z" />
    </Svg>
  );
}

/** A phone: the sign-in with phone number and password. */
export function PhoneIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M8 1.5h8A2.5 2.5 0 0 1 18.5 4v16a2.5 2.5 0 0 1-2.5 2.5H8A2.5 2.5 0 0 1 5.5 20V4A2.5 2.5 0 0 1 8 1.5zm0 2a.5.5 0 0 0-.5.5v13h9V4a.5.5 0 0 0-.5-.5H8zm4 15.2a1.1 1.1 0 1 0 0 2.2 1.1 1.1 0 0 0 0-2.2z" />
    </Svg>
  );
}

/** A headset: the customer service. */
export function HeadsetIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M12 2.5A8.5 8.5 0 0 0 3.5 11v6A2.5 2.5 0 0 0 6 19.5h1.5v-7H5.5V11a6.5 6.5 0 0 1 13 0v1.5h-2v7h2c-.2 1-1 1.5-2.3 1.5H13v1.5h3.2c2.3 0 4.3-1.3 4.3-4V11A8.5 8.5 0 0 0 12 2.5z" />
    </Svg>
  );
}

/** A house: back to the home frame. */
export function HomeFrameIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M12 3 2.5 11.2l1.3 1.5L5 11.7V20a1 1 0 0 0 1 1h4.5v-6h3v6H18a1 1 0 0 0 1-1v-8.3l1.2 1 1.3-1.5L12 3z" />
    </Svg>
  );
}

/** A key: the account password row. */
export function KeyIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M14.5 2.5a7 7 0 0 0-6.6 9.3L2.5 17.2V21.5h4.3v-2.2H9v-2.2h2.2l1-1a7 7 0 1 0 2.3-13.6zm2 6.5a2 2 0 1 1 0-4 2 2 0 0 1 0 4z" />
    </Svg>
  );
}

/** A door with an arrow out: the account cancellation row. */
export function LeaveIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M5 3h9a2 2 0 0 1 2 2v3h-2V5H5v14h9v-3h2v3a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm12.6 5.4L21.2 12l-3.6 3.6-1.4-1.4 1.2-1.2H9v-2h8.4l-1.2-1.2 1.4-1.4z" />
    </Svg>
  );
}
