package app.tavrelo;

import android.annotation.SuppressLint;
import android.os.Build;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Device details that @capacitor/device does not report: Build.BRAND in particular,
 * with the same id, manufacturer and model so one call gives the whole record.
 */
@CapacitorPlugin(name = "DeviceDetails")
public class DeviceDetailsPlugin extends Plugin {

    @SuppressLint("HardwareIds") // ANDROID_ID is exactly the per-installation id the app keeps.
    @PluginMethod
    public void getDetails(PluginCall call) {
        JSObject details = new JSObject();
        details.put("id", Settings.Secure.getString(getContext().getContentResolver(), Settings.Secure.ANDROID_ID));
        details.put("brand", Build.BRAND);
        details.put("manufacturer", Build.MANUFACTURER);
        details.put("model", Build.MODEL);
        call.resolve(details);
    }
}
