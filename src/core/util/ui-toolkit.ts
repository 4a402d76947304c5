import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

type Container = (Element | DocumentFragment) & { __velloraRoot?: Root };

let bound = false;

/**
 * antd-mobile's imperative APIs (Toast.show, Dialog, ActionSheet.show) render through the legacy
 * ReactDOM.render, which React 19 removed: without this they silently render nothing.
 */
export function bindUiToolkit(): void {
  if (bound) return;
  bound = true;
  unstableSetRender((node, container: Container) => {
    container.__velloraRoot ??= createRoot(container);
    const root = container.__velloraRoot;
    root.render(node);
    return async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      delete container.__velloraRoot;
    };
  });
}
