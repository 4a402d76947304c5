/// <reference types="vite/client" />

declare const __VELLORA_API_TARGET__: string;
