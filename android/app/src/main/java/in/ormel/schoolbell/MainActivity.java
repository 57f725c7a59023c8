package in.ormel.schoolbell;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
