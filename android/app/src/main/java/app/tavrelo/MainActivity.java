package app.tavrelo;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Local plugins must be registered before the bridge starts.
        registerPlugin(DeviceDetailsPlugin.class);
        registerPlugin(GoogleSignOutPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
