package app.vellora.ledger;

import android.content.res.Configuration;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app's "com.test/name" channel: answers the kind of device as a text that contains
 * "tablet" on a tablet, which the app's tablet check reads alongside the device model.
 */
@CapacitorPlugin(name = "ComTestName")
public class DeviceKindPlugin extends Plugin {

    @PluginMethod
    public void androidMethodExec(PluginCall call) {
        Configuration configuration = getContext().getResources().getConfiguration();
        // 600 dp on the shorter side is where Android itself starts laying out for tablets.
        boolean tablet = configuration.smallestScreenWidthDp >= 600;
        JSObject answer = new JSObject();
        answer.put("value", tablet ? "tablet" : "phone");
        call.resolve(answer);
    }
}
