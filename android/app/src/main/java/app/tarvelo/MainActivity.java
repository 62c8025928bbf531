package app.tarvelo;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plug-ins are registered before the bridge starts.
        registerPlugin(MailAppsPlugin.class);
        super.onCreate(savedInstanceState);
        // Drawn under the system bars on every Android version, as Android 15 and later insist;
        // the page keeps clear of them through the safe-area insets that System Bars reports.
        EdgeToEdge.enable(this);
    }
}
